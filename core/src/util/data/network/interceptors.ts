import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { TokenRepository } from '../../../data/token/repository/token_repository';
import { RouteBudgetSpent } from '../../../exception/route_budget_spent';
import { TransportError } from '../../../exception/transport_error';
import { CrashReporting } from '../../../platform/crash_reporting';
import { recordFailure, redactSecrets } from '../../helper/logger';
import type { RemoteConfigRepository } from '../remote_config';
import { toTransportError } from './transport';
import { MultipartBody, holdsUploadFile } from './upload_file';
import { isPlainObject } from '../model/json_object';

export type RequestOptions = InternalAxiosRequestConfig;

/**
 * One link of a client's chain. A request hook may change the request and passes it on.
 * An error hook resolves the failure by returning a reply, or throws to pass a failure on.
 */
export abstract class Interceptor {
  onRequest?(options: RequestOptions): RequestOptions | Promise<RequestOptions>;
  onResponse?(reply: AxiosResponse): AxiosResponse;
  onError?(error: TransportError): Promise<AxiosResponse>;
}

/**
 * Installs a chain so that request hooks run in list order (the client itself runs them
 * last-added first) and error hooks in list order. Gives the way to take it out again.
 */
export function installInterceptors(
  client: AxiosInstance,
  chain: readonly Interceptor[],
): () => void {
  const requestIds: number[] = [];
  const errorIds: number[] = [];
  for (const interceptor of [...chain].reverse()) {
    const hook = interceptor.onRequest;
    if (hook)
      requestIds.push(
        client.interceptors.request.use((options) => hook.call(interceptor, options)),
      );
  }
  for (const interceptor of chain) {
    const hook = interceptor.onError;
    const answered = interceptor.onResponse;
    if (hook || answered) {
      errorIds.push(
        client.interceptors.response.use(
          answered ? (reply) => answered.call(interceptor, reply) : undefined,
          hook ? (error: unknown) => hook.call(interceptor, toTransportError(error)) : undefined,
        ),
      );
    }
  }
  return () => {
    for (const id of requestIds) client.interceptors.request.eject(id);
    for (const id of errorIds) client.interceptors.response.eject(id);
  };
}

/** Sets "Authorization" to "Bearer " and the current identity token on every send. */
export class AuthInterceptor extends Interceptor {
  constructor(readonly tokenRepository: TokenRepository) {
    super();
  }

  override async onRequest(options: RequestOptions): Promise<RequestOptions> {
    const token = await this.tokenRepository.getFreshToken();
    // With nobody signed in the header still goes out, reading "Bearer null".
    options.headers.set('Authorization', `Bearer ${token === null ? 'null' : token}`);
    return options;
  }
}

/** Takes the base URL from the configuration as it stands when the request is sent. */
export class BaseUrlInterceptor extends Interceptor {
  constructor(private readonly remoteConfig: () => RemoteConfigRepository) {
    super();
  }

  override onRequest(options: RequestOptions): RequestOptions {
    const url = this.remoteConfig().current.getData('string', 'URL');
    if (url !== null) options.baseURL = url;
    return options;
  }
}

/**
 * Turns a map body that holds files put there by our upload code (`UploadFile` values, at
 * any depth) into a multipart form. Text never becomes a file, whatever it starts with.
 */
export class FormDataInterceptor extends Interceptor {
  override onRequest(options: RequestOptions): RequestOptions {
    if (isPlainObject(options.data) && holdsUploadFile(options.data)) {
      options.data = MultipartBody.fromMap(options.data);
    }
    return options;
  }
}

/** Records every failed send with crash reporting, the request's URI under "uri_path". */
export class FailureRecorder extends Interceptor {
  override async onError(error: TransportError): Promise<AxiosResponse> {
    // A request held back by the budget never left; it is no failure to report.
    if (error.error instanceof RouteBudgetSpent) throw error;
    try {
      const crash = CrashReporting.instance;
      const uri = error.request ? error.request.uri : 'null';
      // Both calls start before either is awaited, so concurrent failures cannot swap keys.
      const keyed = crash.setCustomKey('uri_path', redactSecrets(uri));
      const recorded = recordFailure(error, error.stack, error.message);
      await Promise.all([keyed, recorded]);
    } catch {
      // A failing crash service must not change the request's outcome.
    }
    throw error;
  }
}
