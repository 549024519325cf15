/*
 * Tests the location picker with its map and place search replaced by fakes that draw plain text
 * and keep the props they were given. A test moves the map or chooses a place by calling those
 * kept callbacks, presses a button and checks what the close callback received. The fakes live at
 * module level, so they are emptied before each test and filled again when the picker renders.
 */
import { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';
import { RouteArgs } from '@kavo/core/util/ui/navigation';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { LocationPickerWidget, type LocationPickerWidgetProps } from '../location_picker_widget';
import type { MapLocation, PickerMapProps, PlaceSearchProps } from '../map_types';

/** A map that hands its callbacks to the test so it can drag it. */
const fakeMap = {
  props: null as PickerMapProps | null,
  moves: [] as MapLocation[],
  attach(props: PickerMapProps) {
    this.props = props;
  },
};
function FakeMap(props: PickerMapProps) {
  const { onMapCreated, onCameraMove } = props;
  // Without a dependency list this runs after every render, so the tests call the picker's latest
  // callbacks and not ones from an earlier render.
  React.useEffect(() => fakeMap.attach(props));
  React.useEffect(() => {
    onMapCreated({
      // Records the jump and also reports it as a camera move, as the app's own map does, so the
      // picker learns its new point the same way as after a drag.
      moveTo: (point) => {
        fakeMap.moves.push(point);
        onCameraMove(point);
      },
    });
  }, [onMapCreated, onCameraMove]);
  return (
    <Text testID="map-start">
      {props.start.latitude},{props.start.longitude}
    </Text>
  );
}

/**
 * Keeps the search's props so that a test can call onSelected as if a result had been tapped.
 */
const fakeSearch = {
  props: null as PlaceSearchProps | null,
  attach(props: PlaceSearchProps) {
    this.props = props;
  },
};
function FakeSearch(props: PlaceSearchProps) {
  React.useEffect(() => fakeSearch.attach(props));
  return <Text testID="search-text">{props.initialText}</Text>;
}

/**
 * The given props are spread last and replace the defaults. The returned nameOf is still the
 * default mock, so a test that passes its own must check its own.
 */
function open(props: Partial<LocationPickerWidgetProps> = {}) {
  const close = jest.fn();
  const nameOf = jest.fn(
    async (point: MapLocation) => `Named ${point.latitude},${point.longitude}`,
  );
  render(
    <LocationPickerWidget
      close={close}
      nameOf={nameOf}
      map={FakeMap}
      placeSearch={FakeSearch}
      {...props}
    />,
  );
  return { close, nameOf };
}

const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
/**
 * Needs a picker already rendered, since the kept props are null until then. Latitude comes first
 * here, while FilterLocationModel takes the longitude first.
 */
const drag = (latitude: number, longitude: number) =>
  act(() => fakeMap.props!.onCameraMove({ latitude, longitude }));
/**
 * Compares name, longitude and latitude as one string, and throws if close was not called.
 */
const returned = (close: jest.Mock) => (close.mock.calls[0][0] as FilterLocationModel).toString();

beforeEach(() => {
  fakeMap.props = null;
  fakeMap.moves = [];
  fakeSearch.props = null;
});

describe('LocationPickerWidget', () => {
  it('without a starting place opens on the default point with an empty search, and returns it unchanged at once', async () => {
    const { close, nameOf } = open();
    expect(screen.getByText('Select Location')).toBeVisible();
    expect(screen.getByTestId('map-start')).toHaveTextContent('8.980603,38.757759');
    expect(screen.getByTestId('search-text')).toHaveTextContent('');
    pressContinue();
    // Continue finishes asynchronously, so its promises are flushed before the result is read.
    await act(async () => undefined);
    // The point was not moved, so no name is looked up and the empty one is returned.
    expect(nameOf).not.toHaveBeenCalled();
    expect(returned(close)).toBe(
      'FilterLocationModel(name: , longitude: 38.757759, latitude: 8.980603)',
    );
  });

  it('starts from the given place, its point put in range', () => {
    // The model holds longitude 190 and latitude 95. The longitude wraps round to 190 - 360 =
    // -170, while the latitude is cut to 90.
    open({ initial: new FilterLocationModel('Far', 190, 95) });
    expect(screen.getByTestId('map-start')).toHaveTextContent('90,-170');
    expect(screen.getByTestId('search-text')).toHaveTextContent('Far');
  });

  it('returns the map centre after a drag, named by reverse geocoding', async () => {
    const { close, nameOf } = open();
    drag(9.03, 38.75);
    pressContinue();
    await act(async () => undefined);
    expect(nameOf).toHaveBeenCalledWith({ latitude: 9.03, longitude: 38.75 });
    expect(returned(close)).toBe(
      'FilterLocationModel(name: Named 9.03,38.75, longitude: 38.75, latitude: 9.03)',
    );
  });

  it('keeps the name of a chosen place until the map moves again', async () => {
    const first = open();
    act(() =>
      fakeSearch.props!.onSelected('Meskel Square, Addis Ababa', {
        latitude: 9.0107,
        longitude: 38.7613,
      }),
    );
    pressContinue();
    await act(async () => undefined);
    expect(first.nameOf).not.toHaveBeenCalled();
    expect(returned(first.close)).toBe(
      'FilterLocationModel(name: Meskel Square, Addis Ababa, longitude: 38.7613, latitude: 9.0107)',
    );

    // The first picker must go before the second is rendered, or there would be two Continue
    // buttons to find.
    screen.unmount();
    const second = open();
    act(() =>
      fakeSearch.props!.onSelected('Meskel Square, Addis Ababa', {
        latitude: 9.0107,
        longitude: 38.7613,
      }),
    );
    // A move of 0.0002 degrees, about 22 metres of latitude, is enough to drop the chosen name and
    // have the new point named.
    drag(9.0109, 38.7615);
    pressContinue();
    await act(async () => undefined);
    expect(second.nameOf).toHaveBeenCalledTimes(1);
    expect(returned(second.close)).toBe(
      'FilterLocationModel(name: Named 9.0109,38.7615, longitude: 38.7615, latitude: 9.0109)',
    );
  });

  it('shows a spinner and ignores taps while it names the point', async () => {
    let answer!: (name: string) => void;
    // Stays pending until the test answers, so the second press falls inside the naming of the
    // first.
    const nameOf = jest.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    const { close } = open({ nameOf });
    drag(9, 38);
    pressContinue();
    expect(screen.getByTestId('action-button-spinner')).toBeVisible();
    pressContinue();
    expect(nameOf).toHaveBeenCalledTimes(1);
    await act(async () => answer('Somewhere'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('action-button-spinner')).toBeNull();
  });

  it('lets Continue be pressed again when naming fails', async () => {
    const nameOf = jest
      .fn<Promise<string>, [MapLocation]>()
      .mockRejectedValueOnce(new Error('geocoder down'));
    // Queued behind the rejection: the first press fails and leaves the picker open, the second
    // gets this name.
    nameOf.mockResolvedValueOnce('Current Location');
    const { close } = open({ nameOf });
    drag(9, 38);
    pressContinue();
    await act(async () => undefined);
    expect(close).not.toHaveBeenCalled();
    pressContinue();
    await act(async () => undefined);
    expect(returned(close)).toBe(
      'FilterLocationModel(name: Current Location, longitude: 38, latitude: 9)',
    );
  });

  // The last column is the number of jumps the map must have been told to make.
  it.each([
    ['does nothing before any position was read', null, 0],
    ['jumps to the last position read', { latitude: 9.02, longitude: 38.74 }, 1],
  ])('the GPS button %s', async (_, last, jumps) => {
    const { close } = open({ lastPosition: () => last });
    fireEvent.press(screen.getByRole('button', { name: 'My location' }));
    expect(fakeMap.moves).toHaveLength(jumps);
    pressContinue();
    await act(async () => undefined);
    // Without a position the default latitude is returned; with one, the jump has become the
    // picker's point.
    expect(returned(close)).toContain(last ? 'latitude: 9.02' : 'latitude: 8.980603');
  });

  describe('the back arrow', () => {
    // The fake clock must be in place before the picker opens, because the 2 s count from that
    // moment. The test advances 1900 ms, sees no close, then adds the last 100 ms.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('leaves with nothing, but only once 2 s have passed since the picker opened', async () => {
      const { close } = open();
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await act(async () => jest.advanceTimersByTime(1900));
      expect(close).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(100));
      expect(close).toHaveBeenCalledWith(null);
    });
  });

  it('reads its starting place from the route argument "data"', () => {
    const place = new FilterLocationModel('Bole', 38.79, 8.99);
    const element = LocationPickerWidget.routeHandler(new RouteArgs('location', { data: place }));
    expect((element as React.ReactElement<LocationPickerWidgetProps>).props.initial).toBe(place);
    // A route opened without arguments must give null as the starting place and not fail.
    const bare = LocationPickerWidget.routeHandler(new RouteArgs('location', undefined));
    expect((bare as React.ReactElement<LocationPickerWidgetProps>).props.initial).toBeNull();
  });
});
