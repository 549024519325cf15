import { SessionMapStyles } from '../../../data/authentication/bloc/session_services';
import { Logger } from '../../helper/logger';

export const darkMapStylePath = 'assets/json/dark_map_style.json';
export const lightMapStylePath = 'assets/json/light_map_style.json';

/** Reads a style asset as text; the app registers one over its bundled files. */
export abstract class MapStyleSource {
  abstract load(path: string): Promise<string>;

  private static current: MapStyleSource | undefined;

  /** Where the map styles are read from: the built-in ones unless another was put in place. */
  static get instance(): MapStyleSource {
    MapStyleSource.current ??= new BuiltInMapStyleSource();
    return MapStyleSource.current;
  }

  /** Puts another in place (tests); none goes back to the built-in ones. */
  static set instance(value: MapStyleSource | undefined) {
    MapStyleSource.current = value;
  }
}

// A night look for the dark theme; the light theme keeps the map's own look.
const builtInDark = JSON.stringify([
  { elementType: 'geometry', stylers: [{ color: '#1d2c4d' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#8ec3b9' }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#1a3646' }] },
  { featureType: 'poi', elementType: 'geometry', stylers: [{ color: '#283d6a' }] },
  { featureType: 'poi.park', elementType: 'geometry.fill', stylers: [{ color: '#023e58' }] },
  { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#304a7d' }] },
  { featureType: 'road', elementType: 'labels.text.fill', stylers: [{ color: '#98a5be' }] },
  { featureType: 'road.highway', elementType: 'geometry', stylers: [{ color: '#2c6675' }] },
  { featureType: 'transit', elementType: 'labels.text.fill', stylers: [{ color: '#98a5be' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#0e1626' }] },
  { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: '#4e6d70' }] },
]);
const builtInLight = '[]';

/** The styles shipped with the code, used when the app registers no source. */
export class BuiltInMapStyleSource extends MapStyleSource {
  async load(path: string): Promise<string> {
    if (path === darkMapStylePath) return builtInDark;
    if (path === lightMapStylePath) return builtInLight;
    throw new Error(`No map style ${path}`);
  }
}

function checkedStyle(path: string, text: string): string {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error(`The map style ${path} is not a list`);
  return text;
}

/**
 * The dark and light map styles, loaded once at session start. Calling `init` again after
 * it has loaded does nothing; calls while it loads share that load; after a failure the
 * next call tries again.
 */
export class MapStyleProvider extends SessionMapStyles {
  static readonly instance = new MapStyleProvider();

  darkStyle: string | undefined;
  lightStyle: string | undefined;
  private pending: Promise<void> | undefined;

  get isLoaded(): boolean {
    return this.darkStyle !== undefined && this.lightStyle !== undefined;
  }

  init(): Promise<void> {
    if (this.isLoaded) return Promise.resolve();
    this.pending ??= this.load().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async load(): Promise<void> {
    const source = MapStyleSource.instance;
    try {
      const dark = checkedStyle(darkMapStylePath, await source.load(darkMapStylePath));
      const light = checkedStyle(lightMapStylePath, await source.load(lightMapStylePath));
      this.darkStyle ??= dark;
      this.lightStyle ??= light;
    } catch (error) {
      Logger.error('The map styles could not be loaded', { error });
      throw error;
    }
  }

  /** The style for a theme; none before `init` has loaded it. */
  styleFor(dark: boolean): string | undefined {
    return dark ? this.darkStyle : this.lightStyle;
  }

  /** Forgets the styles (tests). */
  reset(): void {
    this.darkStyle = undefined;
    this.lightStyle = undefined;
    this.pending = undefined;
  }
}
