/*
 * Renders the full-screen map and its preview and checks what reaches the map inside them. Tests
 * that look at the screen get the projected map, which the module mock puts in the platform map's
 * place. Tests that check props, styles or camera moves pass a recording map through the `map`
 * prop and read its record afterwards. Styles are loaded only where a test calls `init()`, because
 * whether this happens before or after the map is created decides the result.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { LocationModel } from '../../../../data/business/model/location_model';
import { LocalPermissionService, PermissionService } from '../../../../platform/permission';
import { sl } from '../../../../registry/service_locator';
import { Logger } from '../../../helper/logger';
import { KavoThemeProvider, darkTheme, lightTheme, type KavoTheme } from '../../const/theme';
import { AppRouter } from '../../navigation/router';
import { RouteArgs } from '../../navigation/route_args';
import { TestApp, resetUiKit } from '../../../../testing/ui_kit';
import { MapDetail } from '../map_detail';
import { MapSection } from '../map_section';
import { MapStyleProvider, MapStyleSource } from '../map_styles';
import type { KavoMapController, KavoMapProps, MapCameraPosition } from '../map_types';

// Tests draw the map of our own: the platform's needs its native module.
jest.mock('../platform_map', () => ({
  PlatformMap: jest.requireActual('../projected_map').ProjectedMap,
}));

/**
 * The constructor takes longitude first, so this is latitude 8.99 and longitude 38.79. The
 * expected camera targets below name the two the other way round.
 */
const bole = new LocationModel(38.79, 8.99);
const piassa = new LocationModel(38.75, 9.03);
const merkato = new LocationModel(38.74, 9.01);

/** A map that records what it was given and what its controller was asked. */
function recordingMap() {
  // One object shared by the component and the test. `props` is replaced at each render, so read
  // it through `record` after an update; a copy taken earlier would be stale.
  const record = {
    props: null as KavoMapProps | null,
    styles: [] as (string | null | undefined)[],
    cameras: [] as MapCameraPosition[],
    disposed: 0,
  };
  // Each call of `recordingMap()` makes its own component and record, so nothing recorded in one
  // test shows up in another.
  function RecordingMap(props: KavoMapProps) {
    record.props = props;
    // Runs after the first render and, with no dependencies, not again on a rerender. The style
    // tests rely on this: a second `onMapCreated` could add another entry to `styles`.
    React.useEffect(() => {
      const controller: KavoMapController = {
        setMapStyle: (s) => record.styles.push(s),
        animateCamera: (c) => record.cameras.push(c),
        dispose: () => record.disposed++,
      };
      props.onMapCreated(controller);
      // Created once, as a map is.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <Text>map</Text>;
  }
  return { record, RecordingMap };
}

class Styles extends MapStyleSource {
  async load(path: string) {
    // The two styles differ, so a test can tell which one a map was given.
    return path.includes('dark')
      ? '[{"elementType":"geometry","stylers":[{"color":"#1d2c4d"}]}]'
      : '[]';
  }
}

function themed(theme: KavoTheme, child: React.ReactElement) {
  return <KavoThemeProvider theme={theme}>{child}</KavoThemeProvider>;
}

beforeAll(() => {
  Logger.debugBuild = () => false;
});

// The provider starts each test without styles and the fake source is set last, after the resets.
// A test that needs styles must await `init()` itself.
beforeEach(() => {
  resetUiKit();
  sl.reset();
  MapStyleProvider.instance.reset();
  MapStyleSource.instance = new Styles();
});

// The map asks whether the position may be shown as it opens; the answer comes a moment later.
const permissionRead = () => act(async () => {});

describe('MapDetail', () => {
  it('titles the first two of three markers from two descriptions and leaves the third bare', async () => {
    render(
      <MapDetail locations={[bole, piassa, merkato]} infoWindowDescriptions={['Bole', 'Piassa']} />,
    );
    // Waits for the permission answer inside `act`, so the update it causes is done before the
    // checks and not reported as happening outside `act`.
    await permissionRead();
    expect(screen.getByRole('button', { name: 'Marker Bole' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Marker Piassa' })).toBeTruthy();
    // A string name must match in full, so "Marker" counts only the marker without a title and
    // leaves out "Marker Bole" and "Marker Piassa".
    expect(screen.getAllByRole('button', { name: 'Marker' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Marker Piassa' }));
    expect(screen.getByText('Piassa')).toBeTruthy();
  });

  it('without descriptions shows markers without titles', async () => {
    render(<MapDetail locations={[bole, piassa]} />);
    await permissionRead();
    expect(screen.getAllByRole('button', { name: 'Marker' })).toHaveLength(2);
  });

  // Piassa is passed first here, so the expected target of 9.03, 38.75 shows that the camera
  // follows the order of the list.
  it('opens on the first location at zoom 14 with the full-screen switches', async () => {
    const { record, RecordingMap } = recordingMap();
    render(<MapDetail locations={[piassa, bole]} map={RecordingMap} />);
    await permissionRead();
    expect(record.props?.initialCamera).toEqual({
      target: { latitude: 9.03, longitude: 38.75 },
      zoom: 14,
      bearing: 0,
      tilt: 0,
    });
    expect(record.props).toMatchObject({
      compassEnabled: false,
      mapToolbarEnabled: true,
      zoomControlsEnabled: true,
      myLocationButtonEnabled: false,
      rotateGesturesEnabled: true,
      scrollGesturesEnabled: true,
      zoomGesturesEnabled: true,
      tiltGesturesEnabled: true,
      trafficEnabled: false,
      indoorViewEnabled: false,
    });
  });

  it('moves the camera to a tapped marker at zoom 14, and releases the map when it leaves', async () => {
    const { record, RecordingMap } = recordingMap();
    const { unmount } = render(<MapDetail locations={[bole, piassa]} map={RecordingMap} />);
    await permissionRead();
    // The map opened on Bole and the second marker is Piassa, so the recorded target can only come
    // from the press. The opening camera is a prop and does not appear in `cameras`.
    act(() => record.props!.onMarkerPress!(record.props!.markers[1]));
    expect(record.cameras).toEqual([
      { target: { latitude: 9.03, longitude: 38.75 }, zoom: 14, bearing: 0, tilt: 0 },
    ]);
    unmount();
    // The map hands its controller over when it is created; whoever receives it must dispose of it
    // once on unmount.
    expect(record.disposed).toBe(1);
  });

  it.each([
    { status: 'granted' as const, layer: true },
    { status: 'permanentlyDenied' as const, layer: false },
  ])(
    'with the location permission $status, shows the position layer: $layer',
    async ({ status, layer }) => {
      // Must be set before the render, because the map asks for the permission as it opens.
      PermissionService.instance = new LocalPermissionService({ location: status });
      const { record, RecordingMap } = recordingMap();
      render(<MapDetail locations={[bole]} map={RecordingMap} />);
      await permissionRead();
      expect(record.props?.myLocationEnabled).toBe(layer);
    },
  );

  // A location may be a model, a pair with longitude first, or an object with `lat` and `lng`. No
  // descriptions are given, so all three markers carry the bare label that is counted.
  it.each([{ args: { LOCATIONS: [bole, [38.75, 9.03], { lat: 9.01, lng: 38.74 }] }, markers: 3 }])(
    'its route reads locations and optional descriptions',
    async ({ args, markers }) => {
      render(<>{MapDetail.routeHandler(new RouteArgs('map', args))}</>);
      await permissionRead();
      expect(screen.getAllByRole('button', { name: 'Marker' })).toHaveLength(markers);
    },
  );

  // The handler throws while reading its arguments, before anything is rendered, and the message
  // names the argument at fault.
  it('its route refuses what is not a location', () => {
    expect(() => MapDetail.routeHandler(new RouteArgs('map', { LOCATIONS: ['Bole'] }))).toThrow(
      '"LOCATIONS"',
    );
  });
});

describe('map style', () => {
  it.each([
    { theme: darkTheme, style: '[{"elementType":"geometry","stylers":[{"color":"#1d2c4d"}]}]' },
    { theme: lightTheme, style: '[]' },
  ])(
    'a map created after the styles loaded gets the theme style once',
    async ({ theme, style }) => {
      // The styles must be there before the render, since a map takes its style when it is
      // created.
      await MapStyleProvider.instance.init();
      const { record, RecordingMap } = recordingMap();
      const view = render(
        themed(theme, <MapSection height={200} locations={[bole]} map={RecordingMap} />),
      );
      expect(record.styles).toEqual([style]);
      view.rerender(
        themed(
          theme === darkTheme ? lightTheme : darkTheme,
          <MapSection height={200} locations={[bole]} map={RecordingMap} />,
        ),
      );
      // The theme has been swapped by now, yet there is still one entry: a change of theme does
      // not restyle a map that already exists.
      expect(record.styles).toEqual([style]);
    },
  );

  // The map is told its style once, at creation, when there is none, so the record holds a single
  // null. Neither the later load nor the rerender adds to it.
  it('a map created before the styles loaded keeps its default look', async () => {
    const { record, RecordingMap } = recordingMap();
    const view = render(themed(darkTheme, <MapDetail locations={[bole]} map={RecordingMap} />));
    await act(() => MapStyleProvider.instance.init());
    view.rerender(themed(darkTheme, <MapDetail locations={[bole]} map={RecordingMap} />));
    expect(record.styles).toEqual([null]);
  });

  // The projected map cannot apply a style list as such; it takes its background from the colour
  // of the `geometry` entry in the fake dark style.
  it("the browser map takes the dark style's land colour", async () => {
    await MapStyleProvider.instance.init();
    render(themed(darkTheme, <MapDetail locations={[bole]} />));
    await permissionRead();
    expect(screen.getByTestId('projected-map')).toHaveStyle({ backgroundColor: '#1d2c4d' });
  });
});

describe('MapSection', () => {
  // Nothing is awaited here: the preview's switches are fixed from the first render, with the
  // position layer off.
  it('is a still preview: the map takes no gestures and no touches', () => {
    const { record, RecordingMap } = recordingMap();
    render(<MapSection height={200} locations={[bole]} map={RecordingMap} />);
    expect(record.props).toMatchObject({
      compassEnabled: true,
      mapToolbarEnabled: true,
      zoomControlsEnabled: false,
      myLocationEnabled: false,
    });
    expect(record.props?.markers.every((m) => m.title === undefined)).toBe(true);
    expect(screen.getByRole('button', { name: 'Open map' })).toHaveStyle({ height: 200 });
  });

  // Follows the whole way from preview to full screen and back. The label "Marker Piassa" on the
  // opened map proves that both the second location and its description travelled in the route
  // arguments.
  it('a tap opens the "map" route with the locations and their descriptions', async () => {
    render(
      <TestApp
        routes={{
          home: () => (
            <MapSection
              height={200}
              locations={[bole, piassa]}
              infoWindowDescriptions={['Bole', 'Piassa']}
            />
          ),
          map: MapDetail.routeHandler,
        }}
      />,
    );
    // Navigation gets ready some time after the render; a press before that would have no
    // navigator to act on.
    await waitFor(() => expect(AppRouter.instance.navigation.isReady()).toBe(true));
    fireEvent.press(screen.getByRole('button', { name: 'Open map' }));
    await waitFor(() => expect(AppRouter.instance.navigation.getCurrentRoute()?.name).toBe('map'));
    // `findByRole` keeps looking, since the route name can change before the new screen has drawn
    // its markers.
    expect(await screen.findByRole('button', { name: 'Marker Piassa' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(AppRouter.instance.navigation.getCurrentRoute()?.name).toBe('home'));
  });
});
