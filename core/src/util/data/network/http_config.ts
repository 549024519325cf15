import './axios_config';

import type { AxiosInstance, AxiosProgressEvent, AxiosResponse } from 'axios';
import type { Subscription } from 'rxjs';

import type { TokenRepository } from '../../../data/token/repository/token_repository';
import { errorToNetworkResponse } from '../../../exception/error_mapping';
import { NoDataException } from '../../../exception/no_data_exception';
import { TransportError } from '../../../exception/transport_error';
import { Connectivity } from '../../../platform/connectivity';
import { Logger } from '../../helper/logger';
import { FormatError } from '../date_util';
import type { Model } from '../model/model';
import { Paginated } from '../paginated/paginated';
import { PAGE_TO_FETCH } from '../paginated/props';
import type { RemoteConfigData, RemoteConfigRepository } from '../remote_config';
import { axiosLibrary, isAxiosFailure, loadAxios } from './axios_runtime';
import type { CancelToken } from './cancel_token';
import { delay as realDelay, type Delay } from './delay';
import {
  AuthInterceptor,
  FailureRecorder,
  installInterceptors,
  type Interceptor,
} from './interceptors';
import { LongPollSubject } from './long_poll';
import { BudgetInterceptor, RequestBudget } from './request_budget';
import { ConnectivityRequestRetrier, RetryInterceptor, RetryOptions } from './retry';
import {
  createTransportAdapter,
  paramsSerializer,
  toTransportError,
  transformRequest,
  transformResponse,
} from './transport';
import { MultipartBody, UploadFile } from './upload_file';
import { isJsonObject } from '../model/json_object';

export type Json = Record<string, unknown>;
export type ModelParser<T> = (json: Json) => T;
export type SendProgress = (sent: number, total: number) => void;
export type Query = Record<string, unknown>;

export interface HttpConfigDeps {
  remoteConfig: RemoteConfigRepository;
  tokenRepository: TokenRepository;
  connectivity?: Connectivity;
  /** The wait before each re-send (tests shorten it). */
  retryDelay?: Delay;
  /** The budget of requests to failing routes; the process's one by default. */
  budget?: RequestBudget;
}

export interface UploadRequestOptions {
  method?: string;
  path: string;
  sendTimeout?: number;
  connectTimeout?: number;
  receiveTimeout?: number;
  headers?: Record<string, string>;
  baseUrl?: string;
  cancelToken?: CancelToken;
  onSendProgress?: SendProgress;
}

export const longPollReceiveTimeout = 300000;
const longPollPause = 5000;
/** The least a poll waits once its route's budget is spent. */
const minRefusedPause = 1000;

/**
 * Failures of the transport become `NetworkException`, a reply that does not read
 * `NoDataException`; anything else passes unchanged.
 */
function convert(error: unknown): unknown {
  if (error instanceof TransportError) return errorToNetworkResponse(error);
  if (isAxiosFailure(error)) return errorToNetworkResponse(toTransportError(error));
  if (error instanceof FormatError) return new NoDataException(error.message);
  // A reply nested too deep for a reader (or holding a time out of range) is a reply that
  // does not read, not a fault of the app.
  if (error instanceof RangeError)
    return new NoDataException(`The reply does not read: ${error.message}`);
  return error;
}

function progress(callback: SendProgress | undefined) {
  return callback ? (e: AxiosProgressEvent) => callback(e.loaded, e.total ?? -1) : undefined;
}

function parseList<T>(list: unknown, parse: ModelParser<T>, what: string): T[] {
  if (!Array.isArray(list)) throw new NoDataException(`${what} is not a list`);
  return list.map((item, index) => {
    if (!isJsonObject(item)) throw new NoDataException(`${what}[${index}] is not an object`);
    return parse(item);
  });
}

/** The one REST client of the process, reached as `HttpConfig.instance`. */
export class HttpConfig {
  private static current: HttpConfig | undefined;

  private created: AxiosInstance | undefined;
  /** The long poll's pauses (tests shorten them). */
  delay: Delay = realDelay;
  random: () => number = Math.random;
  private uninstall: (() => void) | undefined;
  private subscription: Subscription | undefined;
  private chain: readonly Interceptor[] = [];
  /** The re-read budget the chain takes from (the long poll waits on it too). */
  private budget: RequestBudget = RequestBudget.instance;
  private config: RemoteConfigRepository | undefined;

  private constructor() {}

  /**
   * The client under the chain; it exists once `ready` has loaded the library. Made then,
   * with the chain and the configuration of the last `init`.
   */
  get client(): AxiosInstance {
    if (!this.created) {
      this.created = axiosLibrary().create({
        adapter: createTransportAdapter(),
        transformRequest: [transformRequest],
        transformResponse,
        paramsSerializer,
      });
      this.install();
    }
    return this.created;
  }

  /** The client, after the HTTP library has loaded (with the first request, not start-up). */
  async ready(): Promise<AxiosInstance> {
    await loadAxios();
    return this.client;
  }

  /** The one instance, created at its first use. */
  static get instance(): HttpConfig {
    HttpConfig.current ??= new HttpConfig();
    return HttpConfig.current;
  }

  /** Puts a client in place of the shared one (tests); none: the next use makes one. */
  static set instance(value: HttpConfig | undefined) {
    HttpConfig.current = value;
  }

  /** Forgets the shared instance (tests); the next use starts afresh. */
  static reset(): void {
    HttpConfig.current?.dispose();
    HttpConfig.current = undefined;
    RequestBudget.reset();
  }

  get interceptors(): readonly Interceptor[] {
    return this.chain;
  }

  /**
   * Sets the chain and follows the configuration. Running it again replaces the chain and
   * the subscription instead of adding a second of each. The HTTP library is not loaded
   * here (this runs during start-up): the chain goes on the client when the first request
   * makes it.
   */
  async init(deps: HttpConfigDeps): Promise<void> {
    const { remoteConfig, tokenRepository } = deps;
    const connectivity = deps.connectivity ?? Connectivity.instance;
    // Read now: a configuration never published fails here, not at the first request.
    const published = remoteConfig.current;

    this.dispose();
    this.budget = deps.budget ?? RequestBudget.instance;
    this.chain = [
      new BudgetInterceptor(this.budget),
      new AuthInterceptor(tokenRepository),
      new FailureRecorder(),
      new RetryInterceptor(
        new RetryOptions(3, 1000),
        new ConnectivityRequestRetrier(connectivity, this),
        deps.retryDelay ?? realDelay,
      ),
    ];
    this.config = remoteConfig;
    if (this.created) this.install(published);
  }

  /** Puts the chain on the client and follows the configuration. */
  private install(data?: RemoteConfigData): void {
    const client = this.created;
    if (!client) return;
    if (this.chain.length > 0) this.uninstall = installInterceptors(client, this.chain);
    const config = this.config;
    if (config) {
      this.apply(data ?? config.current);
      this.subscription = config.listen((data) => this.apply(data));
    }
  }

  private dispose(): void {
    this.uninstall?.();
    this.uninstall = undefined;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.chain = [];
    this.config = undefined;
  }

  private apply(data: RemoteConfigData): void {
    const defaults = this.created?.defaults;
    if (!defaults) return;
    defaults.baseURL = data.getData('string', 'URL') ?? '';
    defaults.connectTimeout = data.getData('int', 'CONNECT_TIMEOUT') ?? undefined;
    defaults.receiveTimeout = data.getData('int', 'RECEIVE_TIMEOUT') ?? undefined;
  }

  private passThrough<T>(request: Promise<AxiosResponse<T>>): Promise<AxiosResponse<T>> {
    return request.catch((error: unknown) => {
      throw toTransportError(error);
    });
  }

  async get<T = unknown>(
    path: string,
    options: { params?: Query; cancelToken?: CancelToken } = {},
  ): Promise<AxiosResponse<T>> {
    const client = await this.ready();
    return this.passThrough(
      client.get<T>(path, { params: options.params, signal: options.cancelToken?.signal }),
    );
  }

  async post<T = unknown>(
    path: string,
    options: { data?: unknown; params?: Query; cancelToken?: CancelToken } = {},
  ): Promise<AxiosResponse<T>> {
    const client = await this.ready();
    return this.passThrough(
      client.post<T>(path, options.data, {
        params: options.params,
        signal: options.cancelToken?.signal,
      }),
    );
  }

  async put<T = unknown>(
    path: string,
    options: { data?: unknown; params?: Query; cancelToken?: CancelToken } = {},
  ): Promise<AxiosResponse<T>> {
    const client = await this.ready();
    return this.passThrough(
      client.put<T>(path, options.data, {
        params: options.params,
        signal: options.cancelToken?.signal,
      }),
    );
  }

  async delete<T = unknown>(
    path: string,
    options: { cancelToken?: CancelToken; params?: Query } = {},
  ): Promise<AxiosResponse<T>> {
    try {
      const client = await this.ready();
      return await client.delete<T>(path, {
        params: options.params,
        signal: options.cancelToken?.signal,
      });
    } catch (error) {
      throw convert(error);
    }
  }

  /** A list from the reply's "data" (or, with `isNested` false, the reply itself). */
  async listGet<T = Model>(
    path: string,
    parse: ModelParser<T>,
    options: { isNested?: boolean; params?: Query } = {},
  ): Promise<T[]> {
    try {
      const reply = await this.get(path, { params: options.params });
      const nested = options.isNested ?? true;
      if (!nested) return parseList(reply.data, parse, 'The reply');
      if (!isJsonObject(reply.data)) throw new NoDataException('The reply is not an object');
      return parseList(reply.data.data, parse, 'The reply\'s "data"');
    } catch (error) {
      throw convert(error);
    }
  }

  async listPost<T = Model>(path: string, parse: ModelParser<T>, body?: unknown): Promise<T[]> {
    try {
      const reply = await this.post(path, { data: body });
      return parseList(reply.data, parse, 'The reply');
    } catch (error) {
      throw convert(error);
    }
  }

  /**
   * One page: the query carries "page" from the page arguments (a bare key when absent),
   * added to `params` when given. GET, or POST with `data` as the body.
   */
  async paginated<T extends Model = Model>(
    path: string,
    parse: ModelParser<T>,
    pageArguments: Record<string, unknown> = {},
    options: { cancelToken?: CancelToken; data?: unknown; params?: Query } = {},
  ): Promise<Paginated<T>> {
    const page = pageArguments[PAGE_TO_FETCH] ?? null;
    let query: Query;
    if (options.params) {
      options.params.page = page;
      query = options.params;
    } else {
      query = { page };
    }
    try {
      const reply =
        options.data === undefined
          ? await this.get(path, { params: query, cancelToken: options.cancelToken })
          : await this.post(path, {
              data: options.data,
              params: query,
              cancelToken: options.cancelToken,
            });
      if (!isJsonObject(reply.data)) throw new NoDataException('The page reply is not an object');
      return Paginated.fromJson<T>(reply.data, parse);
    } catch (error) {
      throw convert(error);
    }
  }

  /** Posts images as "image" file parts, each named by a fresh time-based id. */
  async multiPart<T = unknown>(
    path: string,
    images?: readonly Uint8Array[] | null,
    cancelToken?: CancelToken,
    onSendProgress?: SendProgress,
  ): Promise<AxiosResponse<T>> {
    // The id generator loads with the first upload, not with start-up.
    const { v1: uuidv1 } = await import('uuid');
    const body = new MultipartBody();
    for (const image of images ?? []) {
      body.addFile('image', UploadFile.fromBytes(image, uuidv1(), 'multipart/form-data'));
    }
    try {
      const client = await this.ready();
      return await client.post<T>(path, body, {
        signal: cancelToken?.signal,
        onUploadProgress: progress(onSendProgress),
      });
    } catch (error) {
      throw convert(error);
    }
  }

  /**
   * Posts form fields and files (as "media" parts) with the caller's method, path, send
   * time-out, cancel token and progress; headers, connect and receive time-outs and the
   * base URL are the client's own.
   */
  async uploadFiles<T>(
    fields: Record<string, unknown>,
    parse: (json: Json) => T,
    filePaths: readonly string[],
    options: UploadRequestOptions,
  ): Promise<T> {
    try {
      const body = MultipartBody.fromMap({ ...fields });
      for (const path of filePaths) {
        body.addFile('media', UploadFile.fromPath(path, { contentType: 'multipart/form-data' }));
      }
      const client = await this.ready();
      const defaults = client.defaults;
      const reply = await client.request({
        method: options.method ?? 'POST',
        url: options.path,
        data: body,
        headers: undefined,
        baseURL: defaults.baseURL,
        connectTimeout: defaults.connectTimeout,
        receiveTimeout: defaults.receiveTimeout,
        sendTimeout: options.sendTimeout,
        signal: options.cancelToken?.signal,
        onUploadProgress: progress(options.onSendProgress),
      });
      if (!isJsonObject(reply.data)) throw new NoDataException('The upload reply is not an object');
      return parse(reply.data);
    } catch (error) {
      const converted = convert(error);
      if (converted === error) Logger.error('Upload failed', { error });
      throw converted;
    }
  }

  /** The bytes at an absolute URL, through a bare client (no identity header, no retry). */
  async download(url: string): Promise<Uint8Array> {
    try {
      const library = await loadAxios();
      const reply = await library.create().get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
      return new Uint8Array(reply.data);
    } catch (error) {
      throw convert(error);
    }
  }

  /** The pause after a failed poll. */
  private longPollBackOff(path: string): number {
    const pause = Math.floor(this.random() * 5) * 1000;
    const held = this.budget.waitMs(RequestBudget.routeOf('get', path));
    return held > 0 ? Math.max(pause, held, minRefusedPause) : pause;
  }

  /**
   * Polls a path while someone listens: each reply body is published, then a pause; a
   * failure is logged and followed by a random pause of 0 to 4 s, and once the route has
   * spent its re-read budget, by the wait until it may be asked again (at least 1 s), so a
   * refused poll never loops at once. When the last listener
   * leaves, the request in flight is cancelled and the next waits for a listener. The
   * owner closes the stream to stop it.
   */
  longpoll<T = unknown>(path: string): LongPollSubject<T> {
    // One controller per request: a cancelled one would fail every later request at once.
    let controller = new AbortController();
    const subject = new LongPollSubject<T>(() => controller.abort('cancelled'));
    void (async () => {
      while (!subject.isClosed) {
        await subject.whenListened();
        if (subject.isClosed) break;
        if (controller.signal.aborted) controller = new AbortController();
        try {
          const client = await this.ready();
          const reply = await client.get<T>(path, {
            signal: controller.signal,
            receiveTimeout: longPollReceiveTimeout,
          });
          if (reply.data !== null && reply.data !== undefined) subject.next(reply.data);
          await this.delay(longPollPause);
        } catch (error) {
          if (subject.isClosed) break;
          // A request cancelled because nobody listens is no failure.
          if (controller.signal.aborted && !subject.hasListeners) continue;
          Logger.error(`Long poll of ${path} failed`, { error });
          await this.delay(this.longPollBackOff(path));
        }
      }
    })();
    return subject;
  }
}
