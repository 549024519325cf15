/*
 * Sends REST requests through an axios adapter that adds its own time-outs, reply decoding and
 * error type. The request transform keeps the composed body in `extra`, where the retry code finds
 * it again. For each send the adapter ties the request to an account, joins the caller's signal to
 * a controller of its own, and passes a changed copy of the config to the inner adapter. The reply
 * is decoded before its status is judged. The controllers sit in one module-wide set, so that a
 * sign-out can abort them together.
 */
import './axios_config';

import type {
  AxiosError,
  AxiosAdapter,
  AxiosProgressEvent,
  AxiosResponse,
  AxiosResponseTransformer,
  AxiosRequestTransformer,
  InternalAxiosRequestConfig,
} from 'axios';

import {
  TransportError,
  TransportRequest,
  attachSendOptions,
  type TransportErrorKind,
  type TransportReply,
} from '../../../exception/transport_error';
import { axiosLibrary, loadedAxios } from './axios_runtime';
import { connectAwareTransport, observesConnect } from './node_transport';
import { serializeQuery } from './query';
import { MultipartBody } from './upload_file';
import { SignOutTeardown, type AccountScope } from '../sign_out_teardown';
import { isPlainObject } from '../model/json_object';

/** Where the body a request was composed with is kept for a re-send. */
export const sourceBodyKey = '__source_body';

/**
 * The adapter copies `kind` into the `TransportError` it throws, so the phase that ran out reaches
 * the caller: a 5000 ms connect limit reads "connectTimeout after 5000 ms".
 */
export class TimeoutError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    readonly ms: number,
  ) {
    super(`${kind} after ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * An absolute URL ignores the base, and an empty path gives the base unchanged. Otherwise exactly
 * one slash joins the two: "api/" and "/users" give "api/users".
 */
function joinUrl(base: string | undefined, url: string | undefined): string {
  const path = url ?? '';
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path) || !base) return path;
  if (!path) return base;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The full URI of a request: base URL, path and query. */
export function fullUri(config: Partial<InternalAxiosRequestConfig> | undefined): string {
  if (!config) return 'null';
  const url = joinUrl(config.baseURL, config.url);
  const query = serializeQuery(config.params as Record<string, unknown> | undefined);
  if (!query) return url;
  // A URL that already has a query is extended: "list?a=1" with { b: 2 } gives "list?a=1&b=2".
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

/**
 * The attached config is what the retry and budget interceptors read back from an error. Without
 * it they rethrow, with no re-send and no count.
 */
export function requestOf(config: InternalAxiosRequestConfig | undefined): TransportRequest | null {
  if (!config) return null;
  const request = new TransportRequest((config.method ?? 'get').toUpperCase(), fullUri(config));
  attachSendOptions(request, config);
  return request;
}

/**
 * Names become lower case, so lookups need no case handling. Lists are joined with ", ", and null
 * or undefined values are dropped.
 */
function plainHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const library = loadedAxios();
  const source =
    library && headers instanceof library.AxiosHeaders
      ? headers.toJSON()
      : ((headers ?? {}) as Record<string, unknown>);
  for (const [k, v] of Object.entries(source)) {
    if (v !== undefined && v !== null)
      out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

/** Only the system error under a client error; the client's own error holds the request headers. */
function underlying(error: AxiosError): unknown {
  if (error.cause !== undefined && error.cause !== null) return error.cause;
  const plain = new Error(error.message);
  (plain as Error & { code?: string }).code = error.code;
  return plain;
}

/**
 * Any failure of a request as a `TransportError`. `config`, when given, is the request as
 * composed, and wins over whatever the client's own error carries.
 */
export function toTransportError(
  error: unknown,
  config?: InternalAxiosRequestConfig,
): TransportError {
  // Already converted errors pass through, so their kind and request are not wrapped a second
  // time.
  if (error instanceof TransportError) return error;
  // The library's own errors exist only once it has loaded.
  const library = loadedAxios();
  // Must come before the `AxiosError` test: axios's cancel error is an `AxiosError` too, and would
  // end up as "other", which the retry code sends again.
  if (library?.isCancel(error)) {
    const cfg = config ?? (error as AxiosError).config;
    return new TransportError({ kind: 'cancel', request: requestOf(cfg), error: 'cancelled' });
  }
  if (library && error instanceof library.AxiosError) {
    const cfg = config ?? error.config;
    if (error.response) {
      const reply: TransportReply = {
        status: error.response.status,
        headers: plainHeaders(error.response.headers),
        data: error.response.data,
      };
      return new TransportError({ kind: 'badResponse', request: requestOf(cfg), response: reply });
    }
    // These codes do not tell which phase ran out, so both are reported as a receive time-out.
    if (
      error.code === library.AxiosError.ECONNABORTED ||
      error.code === library.AxiosError.ETIMEDOUT
    ) {
      return new TransportError({
        kind: 'receiveTimeout',
        request: requestOf(cfg),
        error: underlying(error),
      });
    }
    return new TransportError({ kind: 'other', request: requestOf(cfg), error: underlying(error) });
  }
  return new TransportError({ kind: 'other', request: requestOf(config), error });
}

let defaultTransforms: AxiosRequestTransformer[] | undefined;

/** The library's own request encoding, read once it has loaded. */
function defaultRequestTransforms(): AxiosRequestTransformer[] {
  // The default may be one function or a list; `concat` makes a new flat list of either. It is
  // kept after the first call, so later changes to the library's defaults are not seen.
  defaultTransforms ??= ([] as AxiosRequestTransformer[]).concat(
    axiosLibrary().default.defaults.transformRequest ?? [],
  );
  return defaultTransforms;
}

/**
 * Keeps the composed body for a re-send, leaves multipart bodies for the transport to
 * build at send time, and encodes everything else as the client normally would.
 */
export const transformRequest: AxiosRequestTransformer = function (
  this: InternalAxiosRequestConfig,
  data,
  headers,
) {
  // The body stays a `MultipartBody` in the config, so each send can build a new form from it.
  if (data instanceof MultipartBody) {
    this.extra = this.extra ?? {};
    this.extra[sourceBodyKey] = data;
    return data;
  }
  // Kept before the encoding below turns it into text, because a re-send passes the composed value
  // through the client again.
  if (isPlainObject(data) || Array.isArray(data)) {
    this.extra = this.extra ?? {};
    this.extra[sourceBodyKey] = data;
  }
  let out = data;
  for (const fn of defaultRequestTransforms()) out = fn.call(this, out, headers);
  return out;
};

/** Replies are decoded by the transport itself. */
export const transformResponse: AxiosResponseTransformer[] = [];

/**
 * Shares its encoding with `fullUri`, so the URI in an error shows the query in the form this
 * serializer gives it.
 */
export const paramsSerializer = {
  serialize: (params: Record<string, unknown>) => serializeQuery(params),
};

/**
 * A parse failure is returned, not thrown. Its `SyntaxError` stays in `error`, which is how
 * `retryEvaluator` knows not to ask again.
 */
function decode(
  response: AxiosResponse,
  config: InternalAxiosRequestConfig,
): { ok: true; data: unknown } | { ok: false; error: TransportError } {
  const raw = response.data;
  if (typeof raw !== 'string') return { ok: true, data: raw };
  // No body at all is no value, whatever the content type says.
  if (raw.length === 0) return { ok: true, data: null };
  const type = String(
    axiosLibrary()
      .AxiosHeaders.from(response.headers as never)
      .get('content-type') ?? '',
  );
  // Matches "application/json; charset=utf-8" and "application/problem+json"; a "text/plain" reply
  // stays text even if it holds JSON.
  if (!/[/+]json\b/i.test(type)) return { ok: true, data: raw };
  if (raw.trim().length === 0) return { ok: true, data: null };
  try {
    return { ok: true, data: JSON.parse(raw) };
  } catch (cause) {
    return {
      ok: false,
      error: new TransportError({
        kind: 'other',
        request: requestOf(config),
        error: cause,
        message: `The reply is not valid JSON [${fullUri(config)}]`,
      }),
    };
  }
}

type Phase = 'connect' | 'send' | 'receive' | 'done';

/** Runs the connect, send and receive time-outs of one request. */
class Deadlines {
  phase: Phase = 'connect';
  /**
   * Set before the abort, since a time-out and a cancel both reach the adapter as an abort and
   * only this field tells them apart.
   */
  expired: TimeoutError | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly config: InternalAxiosRequestConfig,
    private readonly hasBody: boolean,
    private readonly onExpire: () => void,
  ) {}

  start(observed: boolean): void {
    // Where the connection cannot be observed there is no connect limit; connecting then counts
    // against the send or receive limit.
    if (observed) this.arm('connectTimeout', this.config.connectTimeout);
    else this.connected();
  }

  connected(): void {
    // Progress or a reply may already have moved the phase on; a late connect event must not move
    // it back.
    if (this.phase !== 'connect') return;
    if (this.hasBody && (this.config.sendTimeout ?? 0) > 0) {
      this.phase = 'send';
      this.arm('sendTimeout', this.config.sendTimeout);
    } else {
      this.receiving();
    }
  }

  uploadProgress(event: AxiosProgressEvent): void {
    if (this.phase === 'connect') this.connected();
    if (this.phase !== 'send') return;
    // Each event restarts the send limit, so it bounds silence, not the whole upload: with 10 s
    // allowed, a 60 s upload reporting every 4 s goes on. At 500 of 500 bytes the wait for the
    // reply begins. An unknown total stays in the send phase.
    if (event.total && event.loaded >= event.total) this.receiving();
    else this.arm('sendTimeout', this.config.sendTimeout);
  }

  responded(): void {
    if (this.phase === 'connect') this.connected();
    this.receiving();
  }

  downloadProgress(): void {
    // Each piece of the reply restarts the receive limit, so a long download may outlast it as
    // long as data keeps coming.
    if (this.phase === 'connect' || this.phase === 'send') this.receiving();
    else if (this.phase === 'receive') this.arm('receiveTimeout', this.config.receiveTimeout);
  }

  finish(): void {
    this.phase = 'done';
    this.clear();
  }

  private receiving(): void {
    this.phase = 'receive';
    this.arm('receiveTimeout', this.config.receiveTimeout);
  }

  private arm(kind: TransportErrorKind, ms: number | undefined): void {
    // Clearing comes before the check for no limit, so a phase without one does not inherit the
    // timer of the phase before.
    this.clear();
    if (!ms || ms <= 0) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.phase === 'done') return;
      this.expired = new TimeoutError(kind, ms);
      this.onExpire();
    }, ms);
  }

  private clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * The transport under both REST clients: separate connect/send/receive time-outs, bodies
 * decoded by content type (JSON replies as values, anything else as text), multipart
 * forms built at send time, and every failure as a `TransportError`.
 */
/** Every request on its way, of every client: sign-out cancels them. */
const inFlight = new Set<AbortController>();

function cancelOnSignOut(): void {
  SignOutTeardown.instance.registerFor(inFlight, 'cancelling the requests in flight', () => {
    // Goes over a copy, because aborted requests take their controllers out of the set.
    for (const controller of [...inFlight]) controller.abort('signed out');
  });
}

export function createTransportAdapter(base?: AxiosAdapter): AxiosAdapter {
  const library = axiosLibrary();
  const inner = base ?? library.getAdapter(library.default.defaults.adapter);
  return async (config) => {
    const outer = config.signal as AbortSignal | undefined;
    // A signal that has already aborted fires no further event, so the listener below would miss
    // it.
    if (outer?.aborted) {
      throw new TransportError({ kind: 'cancel', request: requestOf(config), error: outer.reason });
    }
    // A retry sends the same config: the account is the one of the first send.
    const stamped = config as { signedInAs?: AccountScope };
    // A stamp set earlier, such as by the budget interceptor, stands. A request asked for under
    // one account is therefore refused after sign-out, not sent under the next.
    const account = (stamped.signedInAs ??= SignOutTeardown.instance.scope());
    const signedOut = () =>
      new TransportError({ kind: 'cancel', request: requestOf(config), error: 'signed out' });
    if (!account.isCurrent) throw signedOut();
    // The caller, a deadline and a sign-out all abort through this one controller; the catch block
    // below works out which it was.
    const controller = new AbortController();
    const onOuterAbort = () => controller.abort(outer?.reason);
    outer?.addEventListener('abort', onOuterAbort, { once: true });
    cancelOnSignOut();
    inFlight.add(controller);

    const method = (config.method ?? 'get').toLowerCase();
    const hasBody = config.data !== undefined && config.data !== null && method !== 'get';
    const deadlines = new Deadlines(config, hasBody, () => controller.abort('timeout'));
    const wantsTimers = Boolean(
      config.connectTimeout || config.sendTimeout || config.receiveTimeout,
    );

    let data: unknown = config.data;
    const headers = library.AxiosHeaders.from(config.headers as never);
    try {
      if (data instanceof MultipartBody) {
        data = await data.toFormData();
        // The platform writes the multipart type with its boundary.
        headers.delete('content-type');
      }
    } catch (error) {
      outer?.removeEventListener('abort', onOuterAbort);
      throw new TransportError({ kind: 'other', request: requestOf(config), error });
    }

    const userUpload = config.onUploadProgress;
    const userDownload = config.onDownloadProgress;
    // JSON is requested as text too, so that `decode` sees the raw body and can report a parse
    // failure itself.
    const responseType =
      config.responseType === 'arraybuffer' ||
      config.responseType === 'blob' ||
      config.responseType === 'stream'
        ? config.responseType
        : 'text';
    const transport =
      wantsTimers && observesConnect
        ? connectAwareTransport({
            connected: () => deadlines.connected(),
            responded: () => deadlines.responded(),
          })
        : undefined;

    // A copy, so `config` keeps the caller's signal, body and status rule for errors and re-sends.
    // The null `validateStatus` lets each status come back as a reply, to be judged after
    // decoding.
    const sendConfig: InternalAxiosRequestConfig = {
      ...config,
      data,
      headers,
      signal: controller.signal,
      responseType,
      transformResponse: [],
      validateStatus: null,
      onUploadProgress:
        wantsTimers || userUpload
          ? (e) => {
              deadlines.uploadProgress(e);
              userUpload?.(e);
            }
          : undefined,
      onDownloadProgress:
        (wantsTimers && config.receiveTimeout) || userDownload
          ? (e) => {
              deadlines.downloadProgress();
              userDownload?.(e);
            }
          : undefined,
    };
    if (transport) (sendConfig as unknown as Record<string, unknown>).transport = transport;

    // Started after the form is built, so reading files does not use up the time allowed.
    if (wantsTimers) deadlines.start(Boolean(transport));
    try {
      const response = await inner(sendConfig);
      deadlines.finish();
      // A reply for an account that has signed out since is never handed on.
      if (!account.isCurrent) throw signedOut();
      const decoded = decode(response, config);
      if (!decoded.ok) throw decoded.error;
      // Carries the original config, not the send copy, so response interceptors see the request
      // as composed.
      const result: AxiosResponse = { ...response, data: decoded.data, config };
      const validate = config.validateStatus;
      // With a rule that accepts 200 to 299, a 404 throws here with its decoded body; with no
      // rule, any status is returned.
      if (validate && !validate(response.status)) {
        throw new TransportError({
          kind: 'badResponse',
          request: requestOf(config),
          response: {
            status: response.status,
            headers: plainHeaders(response.headers),
            data: decoded.data,
          },
        });
      }
      return result;
    } catch (error) {
      deadlines.finish();
      // The order matters. Sign-out comes first, as its abort would look like any other cancel.
      // The expired deadline comes before the general conversion, which would call it a cancel and
      // so rule out a retry.
      if (!account.isCurrent) throw signedOut();
      if (error instanceof TransportError) throw error;
      if (deadlines.expired) {
        throw new TransportError({
          kind: deadlines.expired.kind,
          request: requestOf(config),
          error: deadlines.expired,
        });
      }
      if (outer?.aborted) {
        throw new TransportError({
          kind: 'cancel',
          request: requestOf(config),
          error: outer.reason,
        });
      }
      throw toTransportError(error, config);
    } finally {
      // Runs on success and failure alike; otherwise a caller's long-lived signal would gather one
      // listener per request.
      inFlight.delete(controller);
      outer?.removeEventListener('abort', onOuterAbort);
    }
  };
}
