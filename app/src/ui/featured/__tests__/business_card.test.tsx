import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { BlocProvider } from '@kavo/core/bloc/react';
import { Cubit } from '@kavo/core/bloc/cubit';
import { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { FilterLocationCubit } from '@kavo/core/data/filter_location/cubit/filter_location_cubit';
import { LoadedFilterLocationState } from '@kavo/core/data/filter_location/cubit/filter_location_state';
import { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';

import { vincentyDistance } from '../../../util/distance_text';
import { BusinessCard } from '../business_card';
import { fakeBusiness } from '@kavo/core/testing/fakes';

const here = { latitude: 9.0, longitude: 38.75 };

/** The latitude north of `here` that lies `metres` (plus half a metre) away. */
function latitudeAt(metres: number): number {
  let low = here.latitude;
  let high = here.latitude + 0.1;
  for (let i = 0; i < 60; i++) {
    const mid = (low + high) / 2;
    if (vincentyDistance(here.latitude, here.longitude, mid, here.longitude) < metres + 0.5)
      low = mid;
    else high = mid;
  }
  return low;
}

function business(json: Record<string, unknown>): BusinessModel {
  return fakeBusiness({ _id: 'b1', name: ' Tomoca ', ...json }) as BusinessModel;
}

class Location extends Cubit<LoadedFilterLocationState> {}

function renderCard(model: BusinessModel) {
  const location = new Location(
    new LoadedFilterLocationState(new FilterLocationModel('Bole', here.longitude, here.latitude)),
  );
  return render(
    <BlocProvider type={FilterLocationCubit} value={location as never}>
      <BusinessCard business={model} />
    </BlocProvider>,
  );
}

describe('BusinessCard', () => {
  it.each([
    [1000, '1000m away'],
    [1001, '1.0km away'],
  ])('writes %i m as "%s"', (metres, text) => {
    const point = [[here.longitude, latitudeAt(metres)]];
    renderCard(business({ location: { type: 'Point', coordinates: point } }));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Tomoca')).toBeTruthy();
  });

  it('has no distance line without coordinates, and no hours line without hours', () => {
    renderCard(business({}));
    expect(screen.queryByText(/ away$/)).toBeNull();
    expect(screen.queryByText('Open ')).toBeNull();
    expect(screen.queryByText('Closed ')).toBeNull();
  });
});
