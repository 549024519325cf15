/*
 * Checks how a view finds the filter location. Under the provider it shows the registered holder's
 * place and follows later states; outside the provider it shows none, even when a holder is
 * registered. A holder must be registered before the provider renders, because the provider looks
 * it up once, on its first render, and keeps it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Cubit } from '@kavo/core/bloc/cubit';
import { FilterLocationCubit } from '@kavo/core/data/filter_location/cubit/filter_location_cubit';
import {
  LoadedFilterLocationState,
  type FilterLocationState,
} from '@kavo/core/data/filter_location/cubit/filter_location_state';
import { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';
import { sl } from '@kavo/core/registry/service_locator';

import { FilterLocationProvider } from '../filter_location_provider';
import { useFilterLocationModel } from '../use_filter_location_model';

// A holder that only publishes what it is given: the hooks read nothing else of it.
class Place extends Cubit<FilterLocationState> {
  constructor(name: string | null) {
    // A null name gives a loaded state that holds no place, which is different from a state that
    // has not loaded.
    super(new LoadedFilterLocationState(name ? new FilterLocationModel(name, 38.7, 9) : null));
  }
  move(name: string) {
    this.emit(new LoadedFilterLocationState(new FilterLocationModel(name, 38.8, 9.1)));
  }
}

function PlaceName() {
  return <Text>{useFilterLocationModel()?.name ?? 'nowhere'}</Text>;
}

// The registry is shared by the tests in this file, so a holder left from one case would still be
// there in the case that expects none.
afterEach(() => sl.reset());

describe("the app's filter location", () => {
  it("is the registry's one holder, provided above everything, and followed as it changes", () => {
    const place = new Place('Bole');
    sl.registerSingleton(FilterLocationCubit, place as unknown as FilterLocationCubit);
    render(
      <FilterLocationProvider>
        <PlaceName />
      </FilterLocationProvider>,
    );
    expect(screen.getByText('Bole')).toBeTruthy();
    // The act call lets the re-render caused by the new state finish before the next line looks at
    // the screen.
    act(() => place.move('Piassa'));
    expect(screen.getByText('Piassa')).toBeTruthy();
  });

  // One source: a view outside the provider never reaches past it into the registry.
  it.each([
    ['the registry holds one', 'Kazanchis', 'nowhere'],
    ['there is none at all', null, 'nowhere'],
  ])('is none outside the provider when %s', (_name, registered, shown) => {
    if (registered) {
      const place = new Place(registered);
      sl.registerSingleton(FilterLocationCubit, place as unknown as FilterLocationCubit);
    }
    render(<PlaceName />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
