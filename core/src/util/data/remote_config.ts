import { filter, ReplaySubject, type Subscription } from 'rxjs';

import {
  LocalRemoteConfigService,
  RemoteConfigService,
  RemoteConfigValue,
  configText,
} from '../../platform/remote_config';
import { Logger } from '../helper/logger';

export type ConfigKind = 'string' | 'bool' | 'int' | 'double' | 'json' | 'value';

/** One published set of configuration values. */
export class RemoteConfigData {
  constructor(readonly values: Readonly<Record<string, RemoteConfigValue>>) {}

  /** Builds a set from plain values (tests, development settings). */
  static fromMap(map: Record<string, unknown>): RemoteConfigData {
    // Only a mapping holds settings: a text or a list would give one per character or item.
    if (map === null || typeof map !== 'object' || Array.isArray(map)) {
      return new RemoteConfigData({});
    }
    return new RemoteConfigData(
      Object.fromEntries(
        Object.entries(map).map(([k, v]) => [k, new RemoteConfigValue(configText(v))]),
      ),
    );
  }

  getData(kind: 'string', key: string): string | null;
  getData(kind: 'bool', key: string): boolean | null;
  getData(kind: 'int' | 'double', key: string): number | null;
  getData(kind: 'json', key: string): unknown;
  getData(kind: 'value', key: string): RemoteConfigValue | null;
  getData(kind: ConfigKind, key: string): unknown {
    if (!Object.prototype.hasOwnProperty.call(this.values, key)) return null;
    const value = this.values[key];
    switch (kind) {
      case 'string':
        return value.asString();
      case 'bool':
        return value.asBool();
      case 'int':
        return value.asInt();
      case 'double':
        return value.asDouble();
      case 'json':
        return JSON.parse(value.asString());
      case 'value':
        return value;
    }
  }

  getString(key: string): string | null {
    return this.getData('string', key);
  }

  getBool(key: string): boolean | null {
    return this.getData('bool', key);
  }

  getInt(key: string): number | null {
    return this.getData('int', key);
  }

  getDouble(key: string): number | null {
    return this.getData('double', key);
  }

  /** A list or map value; null when the key is missing or its text is not JSON. */
  getJson<T = unknown>(key: string): T | null {
    try {
      return this.getData('json', key) as T | null;
    } catch {
      return null;
    }
  }
}

export interface RemoteConfigOptions {
  subject?: ReplaySubject<RemoteConfigData>;
  service?: RemoteConfigService;
  /**
   * Reads the defaults asset ("assets/config/app_config.yaml") as its top-level mapping: the
   * build parses the file, so the app carries no YAML parser.
   */
  loadDefaults?: () => Promise<Readonly<Record<string, unknown>>>;
}

export const fetchTimeoutMs = 5000;
export const minimumFetchIntervalMs = 60000;

/** `RemoteConfigRepository.instance` was read before start-up set it. */
export class RemoteConfigMissingError extends Error {
  constructor() {
    super('RemoteConfigRepository.instance was read before start-up set it');
    this.name = 'RemoteConfigMissingError';
  }
}

/** The app's configuration: defaults from the asset, remote values fetched once at start. */
export class RemoteConfigRepository {
  readonly subject: ReplaySubject<RemoteConfigData>;
  private readonly service: RemoteConfigService;
  private readonly loadDefaults: () => Promise<Readonly<Record<string, unknown>>>;
  private latest: RemoteConfigData | undefined;

  constructor(options: RemoteConfigOptions = {}) {
    this.subject = options.subject ?? new ReplaySubject<RemoteConfigData>(1);
    this.service = options.service ?? new LocalRemoteConfigService();
    this.loadDefaults =
      options.loadDefaults ??
      (async () => {
        throw new Error('No defaults asset loader was given');
      });
    this.subject.subscribe((data) => {
      this.latest = data;
    });
  }

  private static current: RemoteConfigRepository | undefined;

  /**
   * The app's configuration: start-up sets it before anything reads it (tests set their own).
   * Reading it before then is a fault of the caller, so it throws rather than answer nothing.
   */
  static get instance(): RemoteConfigRepository {
    const made = RemoteConfigRepository.current;
    if (!made) throw new RemoteConfigMissingError();
    return made;
  }

  static set instance(value: RemoteConfigRepository | undefined) {
    RemoteConfigRepository.current = value;
  }

  /** Whether start-up (or a test) has set the configuration yet. */
  static get isSet(): boolean {
    return RemoteConfigRepository.current !== undefined;
  }

  /** A repository that has published the given values (tests, tools). */
  static forValues(map: Record<string, unknown>): RemoteConfigRepository {
    const repository = new RemoteConfigRepository();
    repository.subject.next(RemoteConfigData.fromMap(map));
    return repository;
  }

  /** The latest published value; throws when nothing was ever published. */
  get current(): RemoteConfigData {
    if (!this.latest) throw new Error('Remote configuration has not been published');
    return this.latest;
  }

  get hasValue(): boolean {
    return this.latest !== undefined;
  }

  listen(callback: (data: RemoteConfigData) => void): Subscription {
    return this.subject.pipe(filter((d): d is RemoteConfigData => d != null)).subscribe(callback);
  }

  /** Loads defaults, fetches and activates once, and publishes. Never fails. */
  async init(): Promise<void> {
    let defaults: Record<string, unknown>;
    try {
      const parsed: unknown = await this.loadDefaults();
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
        throw new Error('The configuration asset is not a mapping');
      }
      defaults = { ...(parsed as Record<string, unknown>) };
      await this.service.setDefaults(defaults);
    } catch (error) {
      Logger.error('Remote configuration defaults could not be loaded', { error });
      return;
    }
    let failure: unknown;
    try {
      await this.service.setConfigSettings({ fetchTimeoutMs, minimumFetchIntervalMs });
      await this.service.fetchAndActivate();
    } catch (error) {
      failure = error;
    }
    try {
      this.subject.next(new RemoteConfigData(this.service.getAll()));
    } catch (error) {
      Logger.error('Remote configuration could not be published', { error });
    }
    if (failure !== undefined) {
      Logger.error('Remote configuration fetch failed; using the values held', { error: failure });
    }
  }
}
