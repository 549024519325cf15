/*
 * Checks the delayed closing of the map screen and the small pieces around the map. The delay
 * tests run on fake time, so the two-second wait costs nothing.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { LocationModel } from '@kavo/core/data/business/model/location_model';

import { MapLoading } from '../map/map_loading';
import { markersOf } from '../map/map_builder';
import { MapPop, mapPopDelayMs } from '../map/map_pop';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MapPop', () => {
  it('a pop within 2 s of opening waits until the 2 s are over, then pops once', async () => {
    const popper = jest.fn(() => true);
    const guard = new MapPop(mapPopDelayMs, popper);
    // The wait counts from construction, not from the call to pop, so the fake clock must not move
    // between these two lines.
    const popping = guard.pop('done');
    // The async variant also lets promise callbacks run between timers, which the awaiting code
    // inside the guard needs to get past its delay.
    await jest.advanceTimersByTimeAsync(mapPopDelayMs - 1);
    expect(popper).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await popping;
    expect(popper).toHaveBeenCalledWith('done');
  });

  it('after the wait a back action goes on at once', async () => {
    const guard = new MapPop(mapPopDelayMs, () => true);
    await jest.advanceTimersByTimeAsync(mapPopDelayMs);
    expect(guard.isReady).toBe(true);
    await expect(guard.willPop()).resolves.toBe(true);
  });

  it('a screen opened again starts a new wait', async () => {
    await jest.advanceTimersByTimeAsync(mapPopDelayMs);
    // The clock has already passed one full delay, yet a new guard is not ready: readiness belongs
    // to the instance.
    expect(new MapPop(mapPopDelayMs, () => true).isReady).toBe(false);
  });
});

describe('the map pieces', () => {
  it('a map without locations has no markers; each location gives one, keyed by its text form', () => {
    expect(markersOf(undefined)).toEqual([]);
    // The constructor takes longitude first, then latitude, while the marker position names both.
    // Swapping the arguments would move the marker without a type error.
    const [marker] = markersOf([new LocationModel(38.76, 9.01)]);
    expect(marker.id).toBe('LocationModel(lat: 9.01, lon: 38.76)');
    expect(marker.position).toEqual({ latitude: 9.01, longitude: 38.76 });
  });

  it('MapLoading shows its title', () => {
    render(<MapLoading title="Finding the place" />);
    expect(screen.getByText('Finding the place')).toBeTruthy();
  });
});
