import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Cubit } from '@kavo/core/bloc/cubit';
import { BlocProvider } from '@kavo/core/bloc/react';
import { FilterLocationCubit } from '@kavo/core/data/filter_location/cubit/filter_location_cubit';
import { LoadedFilterLocationState } from '@kavo/core/data/filter_location/cubit/filter_location_state';
import { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';
import * as router from '@kavo/core/util/ui/navigation/router';

import { SearchBar } from '../search_bar';

/**
 * Records saves in an array in place of doing any real work, so a test can compare exactly which
 * models were saved and in what order.
 */
class Location extends Cubit<LoadedFilterLocationState> {
  saved: FilterLocationModel[] = [];
  async saveLocation(model: FilterLocationModel): Promise<void> {
    this.saved.push(model);
  }
}

const bole = new FilterLocationModel('Bole', 38.79, 8.99);
const piassa = new FilterLocationModel('Piassa', 38.75, 9.03);
const hint = 'Search people, offerings and more to tag';

function renderBar(onTap = jest.fn()) {
  const location = new Location(new LoadedFilterLocationState(bole));
  render(
    <BlocProvider type={FilterLocationCubit} value={location as never}>
      <SearchBar onTap={onTap} hint={hint} />
    </BlocProvider>,
  );
  return location;
}

// Puts the real router function back after each test, so one case's picked place cannot leak into
// the next.
afterEach(() => jest.restoreAllMocks());

describe('the search bar', () => {
  it('shows the filter location over the hint; a tap on the field opens the search', () => {
    const onTap = jest.fn();
    renderBar(onTap);
    expect(screen.getByText('Bole')).toBeTruthy();
    fireEvent.press(screen.getByRole('search', { name: hint }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a picked place is saved and the app restarts on explore', piassa, true],
    ['nothing picked changes nothing', null, false],
  ])('%s', async (_, picked, restarts) => {
    // Answers by route name: 'location' resolves to the case's pick, and any other route resolves
    // to undefined.
    const open = jest
      .spyOn(router, 'navigateToNamedRoute')
      .mockImplementation(async (name) => (name === 'location' ? picked : undefined) as never);
    const location = renderBar();
    // The async act lets the promise chain after the press (pick, save, restart) settle before the
    // assertions run.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Location Bole' })));
    expect(open.mock.calls[0]).toEqual([
      'location',
      { arg: { data: bole }, transition: 'fromBottom' },
    ]);
    expect(location.saved).toEqual(restarts ? [piassa] : []);
    // Skips the picker call already checked above: with Piassa one restart call remains, with null
    // the list is empty.
    expect(open.mock.calls.slice(1)).toEqual(
      restarts ? [['HOME_SCREEN', { arg: { initialPage: '1' }, clearStack: true }]] : [],
    );
  });
});
