import { RemoteConfigRepository } from '../../util/data/remote_config';

export const mapsKeyConfigKey = 'GOOGLE_MAP_API_KEY';
export const defaultGoogleWebServicesUrl = 'https://maps.googleapis.com';
/** The status of a call made without a maps key (a local build has none). */
export const noMapsKeyStatus = 'NO_KEY';

/** A failed call of a Google web service; its message never holds the key. */
export class GoogleWebServiceError extends Error {
  constructor(
    message: string,
    /** The service's own status ("ZERO_RESULTS", "REQUEST_DENIED", ...) when it gave one. */
    readonly status?: string,
    readonly httpStatus?: number,
  ) {
    super(message);
    this.name = 'GoogleWebServiceError';
  }
}

/** Google's Maps, Places and Geocoding web services over plain HTTP GET with the maps key. */
export abstract class GoogleWebServices {
  /** GET of `path` with the query (and the key); the parsed JSON reply. */
  abstract getJson(path: string, query: Record<string, string>): Promise<unknown>;

  private static current: GoogleWebServices | undefined;

  /** The process's client of the public services, unless another was put in place. */
  static get instance(): GoogleWebServices {
    GoogleWebServices.current ??= new HttpGoogleWebServices();
    return GoogleWebServices.current;
  }

  /** Puts another in place (tests); none goes back to the public services. */
  static set instance(value: GoogleWebServices | undefined) {
    GoogleWebServices.current = value;
  }
}

export interface HttpGoogleWebServicesOptions {
  /** The service host; tests point it at a local server. */
  baseUrl?: string;
  /** The maps key; by default the remote-configuration value. */
  apiKey?: () => string | null;
  fetch?: typeof fetch;
}

function configuredKey(): string | null {
  if (!RemoteConfigRepository.isSet) return null;
  try {
    return RemoteConfigRepository.instance.current.getString(mapsKeyConfigKey) ?? null;
  } catch {
    return null;
  }
}

/** No interceptors, retries or time-outs: one request, one answer. */
export class HttpGoogleWebServices extends GoogleWebServices {
  private readonly baseUrl: string;
  private readonly apiKey: () => string | null;
  private readonly fetchFn: typeof fetch;

  constructor(options: HttpGoogleWebServicesOptions = {}) {
    super();
    this.baseUrl = (options.baseUrl ?? defaultGoogleWebServicesUrl).replace(/\/+$/, '');
    this.apiKey = options.apiKey ?? configuredKey;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  }

  async getJson(path: string, query: Record<string, string>): Promise<unknown> {
    const key = this.apiKey();
    if (!key) {
      throw new GoogleWebServiceError(`${mapsKeyConfigKey} is not configured`, noMapsKeyStatus);
    }
    const params = new URLSearchParams({ ...query, key });
    const url = `${this.baseUrl}${path}?${params.toString()}`;
    // Messages name the path only: the full address carries the key.
    const hide = (text: string) => text.split(key).join('[redacted]');
    let reply: Response;
    try {
      reply = await this.fetchFn(url, { method: 'GET', headers: { Accept: 'application/json' } });
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new GoogleWebServiceError(hide(`Request to ${path} failed: ${reason}`));
    }
    if (!reply.ok) {
      throw new GoogleWebServiceError(
        `Request to ${path} failed with HTTP ${reply.status}`,
        undefined,
        reply.status,
      );
    }
    try {
      return await reply.json();
    } catch {
      throw new GoogleWebServiceError(`Reply of ${path} is not JSON`, undefined, reply.status);
    }
  }
}
