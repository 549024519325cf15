import './axios_config';

import type { AxiosInstance, AxiosResponse } from 'axios';

import type { TokenRepository } from '../../../data/token/repository/token_repository';
import {
  errorToNetworkResponse,
  responseToNetworkException,
} from '../../../exception/error_mapping';
import { TransportError } from '../../../exception/transport_error';
import type { RemoteConfigRepository } from '../remote_config';
import { axiosLibrary, isAxiosFailure, loadAxios } from './axios_runtime';
import type { Query } from './http_config';
import {
  AuthInterceptor,
  BaseUrlInterceptor,
  FormDataInterceptor,
  installInterceptors,
} from './interceptors';
import {
  createTransportAdapter,
  paramsSerializer,
  toTransportError,
  transformRequest,
  transformResponse,
} from './transport';

export const adapterTimeout = 240000;

export interface HttpAdapterClientDeps {
  tokenRepository: TokenRepository;
  /** Read on every request, so a new "URL" applies from the next one. */
  remoteConfig: RemoteConfigRepository | (() => RemoteConfigRepository);
}

/**
 * The HTTP client under `HttpAdapter`: long fixed time-outs, no base URL of its own, and
 * a chain without failure recording or retry.
 */
export class HttpAdapterClient {
  private created: AxiosInstance | undefined;

  constructor(private readonly deps: HttpAdapterClientDeps) {}

  /** The client with its chain; it exists once `ready` has loaded the HTTP library. */
  get client(): AxiosInstance {
    if (this.created) return this.created;
    const { tokenRepository, remoteConfig: config } = this.deps;
    const remoteConfig = typeof config === 'function' ? config : () => config;
    const client = axiosLibrary().create({
      adapter: createTransportAdapter(),
      transformRequest: [transformRequest],
      transformResponse,
      paramsSerializer,
      connectTimeout: adapterTimeout,
      receiveTimeout: adapterTimeout,
    });
    installInterceptors(client, [
      new AuthInterceptor(tokenRepository),
      new FormDataInterceptor(),
      new BaseUrlInterceptor(remoteConfig),
    ]);
    this.created = client;
    return client;
  }

  /** The client, after the HTTP library has loaded (with the first request). */
  async ready(): Promise<AxiosInstance> {
    await loadAxios();
    return this.client;
  }
}

/** The second REST client, used by the payment, ticket and promo-code sources. */
export abstract class HttpAdapter {
  abstract get<T = unknown>(path: string, options?: { queryParameters?: Query }): Promise<T>;
  abstract post<T = unknown>(
    path: string,
    body?: unknown,
    options?: { queryParameters?: Query },
  ): Promise<T>;
  /** PUT without a body; the map goes out as the query. */
  abstract put<T = unknown>(path: string, query: Query): Promise<T>;
}

export class HttpAdapterImpl extends HttpAdapter {
  static readonly errorToNetworkResponse = errorToNetworkResponse;
  static readonly responseToNetworkException = responseToNetworkException;

  constructor(private readonly http: HttpAdapterClient) {
    super();
  }

  get<T = unknown>(path: string, options: { queryParameters?: Query } = {}): Promise<T> {
    return this.mapRequestToResponse(
      this.http
        .ready()
        .then((client) => client.get<T>(path, { params: options.queryParameters, headers: {} })),
    );
  }

  post<T = unknown>(
    path: string,
    body?: unknown,
    options: { queryParameters?: Query } = {},
  ): Promise<T> {
    return this.mapRequestToResponse(
      this.http
        .ready()
        .then((client) =>
          client.post<T>(path, body, { params: options.queryParameters, headers: {} }),
        ),
    );
  }

  put<T = unknown>(path: string, query: Query): Promise<T> {
    return this.mapRequestToResponse(
      this.http
        .ready()
        .then((client) => client.put<T>(path, undefined, { params: query, headers: {} })),
    );
  }

  /** The reply body; a transport failure becomes a `NetworkException`, anything else passes. */
  async mapRequestToResponse<T>(request: Promise<AxiosResponse<T>>): Promise<T> {
    try {
      return (await request).data;
    } catch (error) {
      if (error instanceof TransportError) throw errorToNetworkResponse(error);
      if (isAxiosFailure(error)) throw errorToNetworkResponse(toTransportError(error));
      throw error;
    }
  }
}
