/*
 * These tests cover the places map, the plain map view's arguments and directions, the on/off
 * selector and the marker pictures. The map screen is drawn with a fake map that turns markers
 * into pressable text and records camera moves, so selection and movement can be checked without a
 * native map. The shared setup puts both place icons in `MarkerIcons` before each test, so the
 * screen starts on the map instead of its loading view. The remaining groups call the helpers
 * directly or draw a single component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { Logger } from '@kavo/core/util/helper/logger';
import { readAppAssetBytes } from '@kavo/core/testing/app_assets';
import { MapAssets } from '@kavo/core/util/ui/map/asset_image_decoder';
import { MarkerIcons, markerIconAssets } from '@kavo/core/util/ui/map/marker_icons';
import type { KavoMapProps, MapCameraPosition } from '@kavo/core/util/ui/map/map_types';
import { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import * as router from '@kavo/core/util/ui/navigation/router';
import { fakeBusiness } from '@kavo/core/testing/fakes';

import { BooleanSelector, type BooleanSelectorHandle } from '../boolean_selector';
import { businessMarkersOf, iconForBusinessMarker } from '../business_marker';
import { MapScreen, mapReadyMs, noPlacesText } from '../map_screen';
import { SeenMeasureContext } from '../../../util/ui/seen/seen';
import { ensureMarkerAssets } from '../map_hooks';
import { readMapViewArgs } from '../map_view_route_args';
import { directionsUrl, nearestLocation } from '../navigate_to_map';

const selectedIcon = { uri: 'selected.png', width: 150 };
const placeIcon = { uri: 'place.png', width: 80 };

/**
 * Points are given longitude first, as in GeoJSON, while marker ids print latitude first: [38.75,
 * 9.03] becomes 'b1 9.03 38.75'.
 */
const business = (id: string, name: string, points: [number, number][]) =>
  fakeBusiness({
    _id: id,
    name,
    location: { type: 'Point', coordinates: points },
  });
const tomoca = business('b1', 'Tomoca Coffee', [[38.75, 9.03]]);
/**
 * Two points make two markers and two cards for one business, so marker index and business index
 * differ from here on.
 */
const kaldis = business('b2', 'Kaldis Bole', [
  [38.78, 9.0],
  [38.79, 9.01],
]);
const nowhere = business('b3', 'Nowhere', []);

/**
 * Every position sent to the fake controller, oldest first; the setup empties this same array
 * because `FakeMap` keeps pushing to it.
 */
const cameras: MapCameraPosition[] = [];
/**
 * Stands in for the platform map. Each marker's text holds its id and icon uri, so a test can find
 * a marker by its selection state, and pressing it passes the marker data back through
 * `onMarkerPress`.
 */
function FakeMap(p: KavoMapProps) {
  const { onMapCreated } = p;
  // The controller is handed over after mount, which makes the screen move to its first marker.
  // The effect runs again if `onMapCreated` changes identity, and that would send the selection
  // back to index 0, so the screen has to keep the callback stable.
  useEffect(() => {
    onMapCreated({
      setMapStyle: () => {},
      animateCamera: (c) => cameras.push(c),
      dispose: () => {},
    });
  }, [onMapCreated]);
  return (
    <View>
      {p.markers.map((m) => (
        <Pressable key={m.id} accessibilityRole="button" onPress={() => p.onMarkerPress?.(m)}>
          <Text>{`marker ${m.id} ${m.icon?.uri}`}</Text>
        </Pressable>
      ))}
    </View>
  );
}

// The icons are set after `reset()`, since `useMarkerIcons` reads them in its initial state: with
// both present it reports loaded on the first render. The new analytics service keeps events of
// one test out of the next one's count.
beforeEach(() => {
  Logger.sink = { print: () => {} };
  AnalyticsRepository.analytics = new LocalAnalyticsService(false);
  MarkerIcons.reset();
  MarkerIcons.instance.selectedPlaceIcon = selectedIcon;
  MarkerIcons.instance.placeIcon = placeIcon;
  cameras.length = 0;
});
afterEach(() => jest.restoreAllMocks());

describe('the business markers', () => {
  it('gives one marker per coordinate, named by the business and the point', () => {
    // The business without points sits in the middle to show that it adds nothing and leaves no
    // gap. The id is built from numbers, so 9.0 prints as '9'.
    const markers = businessMarkersOf([tomoca, nowhere, kaldis], () => {})!;
    expect(markers.map((m) => m.id)).toEqual(['b1 9.03 38.75', 'b2 9 38.78', 'b2 9.01 38.79']);
    // A null list stays null and is not turned into an empty list of markers.
    expect(businessMarkersOf(null, () => {})).toBeNull();
  });

  it.each([
    [0, 0, 'selected'],
    [0, 1, 'place'],
    [-1, 0, 'place'],
    [3, 0, 'place'],
  ])('with index %i selected, marker %i shows the %s icon', (selected, at, icon) => {
    // There are three markers here, at indices 0 to 2. Both -1 and 3 are therefore out of range,
    // and even marker 0 falls back to the place icon.
    const markers = businessMarkersOf([tomoca, kaldis], () => {})!;
    expect(
      iconForBusinessMarker(markers, selected, markers[at], {
        selected: 'selected',
        place: 'place',
      }),
    ).toBe(icon);
  });
});

describe('MapScreen', () => {
  it('highlights the first marker, then a tapped one, keeping the same carousel', async () => {
    // Every card measures fully on screen.
    render(
      <SeenMeasureContext.Provider value={(_node, _id, report) => report(1)}>
        <MapScreen businesses={[tomoca, kaldis]} map={FakeMap} />
      </SeenMeasureContext.Provider>,
    );
    await act(async () => {});
    expect(screen.getByText('marker b1 9.03 38.75 selected.png')).toBeTruthy();
    // The element is kept so that it can be compared by identity after the tap; a carousel mounted
    // anew would lose its current page.
    const carousel = screen.getByTestId('map-carousel');
    fireEvent.press(screen.getByText('marker b2 9.01 38.79 place.png'));
    await act(async () => {});
    expect(screen.getByText('marker b2 9.01 38.79 selected.png')).toBeTruthy();
    expect(screen.getByText('marker b1 9.03 38.75 place.png')).toBeTruthy();
    // The last entry is read because creating the map has already recorded a move to the first
    // marker. The tapped marker is index 2, at latitude 9.01 and longitude 38.79.
    expect(cameras.at(-1)).toEqual({
      target: { latitude: 9.01, longitude: 38.79 },
      zoom: 18,
      bearing: 0,
      tilt: 0,
    });
    // The carousel is the same one, now on the tapped marker's card (the third).
    expect(screen.getByTestId('map-carousel')).toBe(carousel);
    const current = screen.getByTestId('map-card-current');
    expect(current.findByProps({ accessibilityLabel: 'Kaldis Bole' })).toBeTruthy();
    // One view event per business, though it has two cards.
    const views = (AnalyticsRepository.analytics as LocalAnalyticsService).eventsNamed(
      'business_view',
    );
    expect(views.map((v) => v.params?.id ?? v)).toHaveLength(2);
  });

  it('says so when no place has a point, and the centring button still moves the camera', async () => {
    render(<MapScreen businesses={[nowhere]} map={FakeMap} />);
    await act(async () => {});
    expect(screen.getByText(noPlacesText)).toBeTruthy();
    expect(screen.queryByText(/^marker /)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'My location' }));
    // Exactly one move, made by the button: with no markers, creating the map returns early and
    // moves nothing.
    expect(cameras).toHaveLength(1);
  });

  it('leaves only once the map has been open for 2 s', async () => {
    // Fake timers go in before the render, so that the delay started by opening the screen runs on
    // the fake clock.
    jest.useFakeTimers();
    const pop = jest.spyOn(router, 'pop').mockReturnValue(true);
    render(<MapScreen businesses={[tomoca]} map={FakeMap} />);
    // Back is pressed once, before the map is ready. The later `pop` shows that the early press is
    // held and carried out, not dropped.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {
      jest.advanceTimersByTime(mapReadyMs - 100);
    });
    expect(pop).not.toHaveBeenCalled();
    await act(async () => {
      // The clock now stands 100 ms past `mapReadyMs`: the first step stopped 100 ms short and
      // this one adds 200.
      jest.advanceTimersByTime(200);
    });
    expect(pop).toHaveBeenCalled();
    jest.useRealTimers();
  });
});

describe('the map view', () => {
  // The cast lets malformed data past the route's argument type, which the refusal cases need.
  const args = (data: unknown) => new RouteArgs('mapView', { data }) as never;

  // Each inner array is one argument list, so the values tried are an empty list, a string, a list
  // with an unreadable place, and undefined.
  it.each([[[]], ['x'], [[{ lat: 'a' }]], [undefined]])('refuses "data" %j', (data) => {
    expect(() => readMapViewArgs(args(data))).toThrow();
  });

  it('reads locations, and "Navigate" goes to the nearest', () => {
    // Both accepted shapes are mixed in one list: a longitude-first pair and an object with named
    // fields.
    const points = readMapViewArgs(args([[38.7, 9.0], { lat: 9.1, lng: 38.8 }]));
    expect(points).toHaveLength(2);
    const near = nearestLocation(points, { latitude: 9.09, longitude: 38.79 });
    // The second point is 0.01 degrees away on each axis and the first 0.09. `toBe` also requires
    // the very object from the list, not a copy.
    expect(near).toBe(points[1]);
    expect(directionsUrl(near!, { latitude: 9.09, longitude: 38.79 })).toBe(
      'https://www.google.com/maps/dir/?api=1&origin=9.09,38.79&destination=9.1,38.8&travelmode=driving',
    );
    expect(nearestLocation([], null)).toBeNull();
  });
});

describe('BooleanSelector', () => {
  it('saves true when never touched, and the toggled value after a switch', () => {
    const saved: boolean[] = [];
    const ref = React.createRef<BooleanSelectorHandle>();
    render(<BooleanSelector ref={ref} title="Send Notification" onSaved={(v) => saved.push(v)} />);
    // The handle is read from the ref for each call, because the selector builds a new one when
    // its value changes; a handle kept from before the switch would still save true.
    act(() => ref.current!.save());
    fireEvent(screen.getByRole('switch', { name: 'Send Notification' }), 'valueChange', false);
    act(() => ref.current!.save());
    expect(saved).toEqual([true, false]);
    expect(ref.current!.value).toBe(false);
  });
});

describe('the marker pictures', () => {
  it.each(Object.entries(markerIconAssets))(
    '%s is a PNG the app ships and registers, at least as wide as it is drawn',
    (_field, { path, width }) => {
      // Called in every case so that each can run alone; after the first call it returns at once.
      ensureMarkerAssets();
      expect(MapAssets.modules[path]).toBeDefined();
      // The registry is keyed by the full path, while the reader is given the path without its
      // leading 'assets/'.
      const png = readAppAssetBytes(path.replace(/^assets\//, ''));
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      // In a PNG the image width is a big-endian 32-bit number at byte 16. A picture narrower than
      // its drawn width would have to be scaled up.
      expect(png.readUInt32BE(16)).toBeGreaterThanOrEqual(width);
    },
  );
});
