import { decimalNumberText, wholeNumberText } from '../../util/data/model/json_readers';

/** One configuration value as the service holds it: text, or nothing. */
export class RemoteConfigValue {
  constructor(readonly raw: string | null) {}

  asString(): string {
    return this.raw ?? '';
  }

  asBool(): boolean {
    if (this.raw == null) return false;
    const lower = this.raw.trim().toLowerCase();
    return lower === 'true' || lower === '1';
  }

  asInt(): number {
    if (this.raw == null) return 0;
    const text = this.raw.trim();
    // A long text of digits would read as Infinity (a time-out, a tab index): no value.
    return wholeNumberText(text) ?? 0;
  }

  asDouble(): number {
    if (this.raw == null) return 0;
    return decimalNumberText(this.raw) ?? 0;
  }
}

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

/** The remote-configuration service: defaults, one fetch, activation, and the values held. */
export abstract class RemoteConfigService {
  abstract setDefaults(defaults: Record<string, unknown>): Promise<void>;
  abstract setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  abstract fetchAndActivate(): Promise<boolean>;
  abstract getAll(): Record<string, RemoteConfigValue>;
}

export class RemoteConfigFetchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RemoteConfigFetchError';
  }
}

export function configText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    // Nested too deep to write: no value rather than a failed configuration.
    return null;
  }
}

/**
 * A service without a remote backend: remote values come from a fetcher (a development
 * setting, a local file, or nothing), honouring the fetch time-out and minimum interval.
 */
export class LocalRemoteConfigService extends RemoteConfigService {
  private defaults: Record<string, string | null> = {};
  private active: Record<string, string | null> = {};
  private settings: RemoteConfigSettings = { fetchTimeoutMs: 60000, minimumFetchIntervalMs: 0 };
  private lastFetch: number | undefined;

  constructor(
    private readonly fetcher: () => Promise<Record<string, unknown>> = async () => ({}),
    private readonly clock: () => number = Date.now,
  ) {
    super();
  }

  async setDefaults(defaults: Record<string, unknown>): Promise<void> {
    this.defaults = Object.fromEntries(
      Object.entries(defaults).map(([k, v]) => [k, configText(v)]),
    );
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    const now = this.clock();
    if (
      this.lastFetch !== undefined &&
      now - this.lastFetch < this.settings.minimumFetchIntervalMs
    ) {
      throw new RemoteConfigFetchError('Fetch throttled: the minimum interval has not passed');
    }
    this.lastFetch = now;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new RemoteConfigFetchError('Remote configuration fetch timed out')),
        this.settings.fetchTimeoutMs,
      );
    });
    try {
      const fetched = await Promise.race([this.fetcher(), timeout]);
      this.active = Object.fromEntries(Object.entries(fetched).map(([k, v]) => [k, configText(v)]));
      return true;
    } finally {
      if (timer) clearTimeout(timer);
    }
  }

  getAll(): Record<string, RemoteConfigValue> {
    const merged = { ...this.defaults, ...this.active };
    return Object.fromEntries(
      Object.entries(merged).map(([k, v]) => [k, new RemoteConfigValue(v)]),
    );
  }
}
