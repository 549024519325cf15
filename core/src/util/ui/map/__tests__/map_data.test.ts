/*
 * Checks the data behind the maps without drawing one: markers, the projection into a box, icon
 * decoding and style loading. Two fakes replace the asset readers and log what they are asked for,
 * so a test can tell a kept result from a second load. The outer `beforeEach` clears the registry
 * and both singletons first, then the inner ones put fresh fakes in place.
 */
import { ImageProcessor, MemoryImageProcessor } from '../../../../platform/image_processing';
import { sl } from '../../../../registry/service_locator';
import { LocationModel } from '../../../../data/business/model/location_model';
import { Logger } from '../../../helper/logger';
import { AssetImageDecoder } from '../asset_image_decoder';
import { MarkerIcons } from '../marker_icons';
import {
  MapStyleProvider,
  MapStyleSource,
  darkMapStylePath,
  lightMapStylePath,
} from '../map_styles';
import { buildMarkers } from '../markers';
import { projectToBox } from '../projection';

/**
 * Logs each decoded image as `path@width`. The width is also the last byte of the result; a byte
 * holds at most 255, which the widths used here (up to 200) respect.
 */
class CountingDecoder extends AssetImageDecoder {
  readonly decoded: string[] = [];
  missing = new Set<string>();
  async pngAtWidth(path: string, width: number): Promise<Uint8Array> {
    // Throws before the log entry is made, so a failed request leaves no trace in `decoded`. The
    // missing asset test counts on this.
    if (this.missing.has(path)) throw new Error(`No image asset ${path}`);
    this.decoded.push(`${path}@${width}`);
    return new Uint8Array([0x89, 0x50, 0x4e, 0x47, width]);
  }
}

class CountingStyles extends MapStyleSource {
  readonly loads: string[] = [];
  failNext = false;
  async load(path: string): Promise<string> {
    // Unlike the decoder, this logs before it can fail, so failed loads are counted too.
    this.loads.push(path);
    if (this.failNext) {
      // Clears itself, so just one load fails and the retry goes through.
      this.failNext = false;
      throw new Error('asset missing');
    }
    return path === darkMapStylePath ? '[{"elementType":"geometry"}]' : '[]';
  }
}

beforeAll(() => {
  Logger.debugBuild = () => false;
});

// These objects outlive a single test; icons or styles left in them would make the counts of the
// next test depend on the order of the tests.
beforeEach(() => {
  sl.reset();
  MarkerIcons.reset();
  MapStyleProvider.instance.reset();
});

describe('markers', () => {
  // Takes latitude first, while `LocationModel` takes longitude first: `at(9, 38)` is `new
  // LocationModel(38, 9)`.
  const at = (lat: number, lng: number) => new LocationModel(lng, lat);

  it('titles each marker by its position in the description list, none past its end', () => {
    const markers = buildMarkers(
      [at(9, 38), at(9.1, 38.1), at(9.2, 38.2)],
      ['Bole', 'Piassa'],
      true,
    );
    expect(markers.map((m) => m.title)).toEqual(['Bole', 'Piassa', undefined]);
  });

  it.each([
    { label: 'no list', descriptions: null },
    { label: 'an empty list', descriptions: [] },
  ])('with $label the markers have no titles', ({ descriptions }) => {
    expect(buildMarkers([at(1, 2)], descriptions, true)[0].title).toBeUndefined();
  });

  // Three locations go in and two markers come out. The id must also be equal between separate
  // calls, so a rebuilt list still names the same marker.
  it('gives one marker for locations at the same point, with equal ids', () => {
    const markers = buildMarkers([at(9, 38), at(9, 38), at(10, 38)]);
    expect(markers).toHaveLength(2);
    expect(buildMarkers([at(9, 38)])[0].id).toBe(markers[0].id);
  });

  // Longitude wraps and latitude is clamped: 190 - 360 = -170, while 95 stops at 90. A longitude
  // of 180 becomes -180, so one meridian does not get two different positions.
  it.each([
    { location: at(9, 190), position: { latitude: 9, longitude: -170 } },
    { location: at(95, 38), position: { latitude: 90, longitude: 38 } },
    { location: at(-95, -180), position: { latitude: -90, longitude: -180 } },
    { location: at(0, 180), position: { latitude: 0, longitude: -180 } },
  ])('places $location at $position', ({ location, position }) => {
    expect(buildMarkers([location])[0].position).toEqual(position);
  });
});

describe('projection of the browser map', () => {
  const box = { width: 400, height: 200 };
  // The centre of the 400 by 200 box is (200, 100). Screen y grows downwards, so a point further
  // north has a smaller y.
  it('puts the camera target at the centre and east to the right, north up', () => {
    const center = { latitude: 9, longitude: 38.7 };
    expect(projectToBox(center, center, 14, box)).toEqual({ x: 200, y: 100 });
    const east = projectToBox({ latitude: 9, longitude: 38.71 }, center, 14, box);
    const north = projectToBox({ latitude: 9.01, longitude: 38.7 }, center, 14, box);
    expect(east.x).toBeGreaterThan(200);
    expect(north.y).toBeLessThan(100);
  });

  // From -179.99 to 179.99 is 0.02 degrees to the west, not 359.98 to the east, so the point lies
  // a little left of the centre at 200 and still inside the box.
  it('goes the short way across the date line', () => {
    const p = projectToBox(
      { latitude: 0, longitude: 179.99 },
      { latitude: 0, longitude: -179.99 },
      10,
      box,
    );
    expect(p.x).toBeLessThan(200);
    expect(p.x).toBeGreaterThan(0);
  });
});

describe('MarkerIcons', () => {
  let decoder: CountingDecoder;
  beforeEach(() => {
    decoder = new CountingDecoder();
    AssetImageDecoder.instance = decoder;
    ImageProcessor.instance = new MemoryImageProcessor();
  });

  it('is one instance until reset', () => {
    const first = MarkerIcons.instance;
    expect(MarkerIcons.instance).toBe(first);
    MarkerIcons.reset();
    expect(MarkerIcons.instance).not.toBe(first);
  });

  // The log still has two entries after the second load, which shows that the finished icons are
  // reused.
  it('decodes each map icon once over two loads, selected first, at 150 and 80 pixels', async () => {
    await MarkerIcons.instance.loadMapIcons();
    await MarkerIcons.instance.loadMapIcons();
    expect(decoder.decoded).toEqual([
      'assets/images/place_selected.png@150',
      'assets/images/place.png@80',
    ]);
    expect(MarkerIcons.instance.placeIcon?.width).toBe(80);
  });

  // The second load starts before the first has finished, so a check for finished icons alone
  // would decode four times; the running work has to be shared.
  it('shares the decoding between loads that overlap', async () => {
    await Promise.all([MarkerIcons.instance.loadMapIcons(), MarkerIcons.instance.loadMapIcons()]);
    expect(decoder.decoded).toHaveLength(2);
  });

  it('loads the driver icons in order and answers true', async () => {
    expect(await MarkerIcons.instance.loadDriverIcons()).toBe(true);
    expect(decoder.decoded).toEqual([
      'assets/images/motor.png@200',
      'assets/images/pickup.png@100',
      'assets/images/destination.png@100',
    ]);
  });

  // The selected icon is decoded first, so it is already kept when `place.png` fails. The later
  // load asks only for the icon that is still absent: a repeated decode would add a second
  // `place_selected.png@150` to the log.
  it('a missing asset fails the load and keeps the icons already loaded', async () => {
    decoder.missing.add('assets/images/place.png');
    await expect(MarkerIcons.instance.loadMapIcons()).rejects.toThrow('place.png');
    expect(MarkerIcons.instance.selectedPlaceIcon).toBeDefined();
    expect(MarkerIcons.instance.placeIcon).toBeUndefined();
    decoder.missing.clear();
    await MarkerIcons.instance.loadMapIcons();
    expect(decoder.decoded).toEqual([
      'assets/images/place_selected.png@150',
      'assets/images/place.png@80',
    ]);
  });
});

describe('MapStyleProvider', () => {
  let source: CountingStyles;
  beforeEach(() => {
    source = new CountingStyles();
    MapStyleSource.instance = source;
  });

  // Two overlapping starts and a later one make two loads in total, one for each style.
  it('loads dark then light once, however often it is started', async () => {
    await Promise.all([MapStyleProvider.instance.init(), MapStyleProvider.instance.init()]);
    await MapStyleProvider.instance.init();
    expect(source.loads).toEqual([darkMapStylePath, lightMapStylePath]);
    expect(MapStyleProvider.instance.styleFor(true)).toBe('[{"elementType":"geometry"}]');
    expect(MapStyleProvider.instance.styleFor(false)).toBe('[]');
  });

  it('has no styles before it is started', () => {
    expect(MapStyleProvider.instance.styleFor(true)).toBeUndefined();
  });

  // The dark style is asked for first, so that is the load that fails. A rejected promise kept by
  // the provider would make the second `init()` fail as well.
  it('after a failed load, the next start tries again', async () => {
    source.failNext = true;
    await expect(MapStyleProvider.instance.init()).rejects.toThrow('asset missing');
    expect(MapStyleProvider.instance.isLoaded).toBe(false);
    await MapStyleProvider.instance.init();
    expect(MapStyleProvider.instance.isLoaded).toBe(true);
  });

  it('without a registered source uses the styles it ships with', async () => {
    MapStyleSource.instance = undefined;
    await MapStyleProvider.instance.init();
    // Only the form of the built-in dark style is checked, a JSON array, so its colours can change
    // without touching this test.
    expect(JSON.parse(MapStyleProvider.instance.darkStyle!)).toEqual(expect.any(Array));
    expect(MapStyleProvider.instance.lightStyle).toBe('[]');
  });
});
