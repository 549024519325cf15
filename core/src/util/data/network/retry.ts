import type { AxiosInstance, AxiosResponse } from 'axios';
import { firstValueFrom, filter, fromEvent, map, race, take, throwError, mergeMap } from 'rxjs';

import { TransportError, sendOptionsOf } from '../../../exception/transport_error';
import type { Connectivity } from '../../../platform/connectivity';
import { Logger } from '../../helper/logger';
import { delay as realDelay, type Delay } from './delay';
import { Interceptor, type RequestOptions } from './interceptors';
import { RouteBudgetSpent } from './request_budget';
import { requestOf, sourceBodyKey } from './transport';

/** The retry budget of one request, carried in its extra data. */
export class RetryOptions {
  static readonly extraKey = 'cache_retry_request';

  constructor(
    /** Re-sends still allowed. */
    readonly retries = 3,
    /** Milliseconds to wait before each re-send. */
    readonly retryInterval = 1000,
  ) {}

  static fromExtra(options: RequestOptions | undefined): RetryOptions | undefined {
    const value = options?.extra?.[RetryOptions.extraKey];
    return value instanceof RetryOptions ? value : undefined;
  }

  toExtra(): Record<string, RetryOptions> {
    return { [RetryOptions.extraKey]: this };
  }

  copyWith(retries?: number): RetryOptions {
    return new RetryOptions(retries ?? this.retries, this.retryInterval);
  }

  /**
   * Time-outs and lost connections are worth another try; a cancel, an error reply or a
   * reply that is not JSON is not: the server answered, and would answer the same again.
   */
  retryEvaluator(error: TransportError): boolean {
    if (error.error instanceof RouteBudgetSpent || error.error instanceof SyntaxError) return false;
    return error.kind !== 'cancel' && error.kind !== 'badResponse';
  }
}

function cancelled(options: RequestOptions, reason: unknown): TransportError {
  return new TransportError({ kind: 'cancel', request: requestOf(options), error: reason });
}

/** Re-sends a request now, or as soon as the device is online again. */
export class ConnectivityRequestRetrier {
  constructor(
    readonly connectivity: Connectivity,
    /** The client, or its owner (whose client is made with the first request). */
    private readonly target: AxiosInstance | { readonly client: AxiosInstance },
  ) {}

  get client(): AxiosInstance {
    return 'defaults' in this.target ? this.target : this.target.client;
  }

  async scheduleRequestRetry(options: RequestOptions): Promise<AxiosResponse> {
    const signal = options.signal as AbortSignal | undefined;
    if (!(await this.connectivity.checkConnectivity())) {
      const online = this.connectivity.onConnectivityChanged.pipe(
        filter(Boolean),
        take(1),
        map(() => true),
      );
      const aborted = signal
        ? fromEvent(signal, 'abort').pipe(
            take(1),
            mergeMap(() => throwError(() => cancelled(options, signal.reason))),
          )
        : undefined;
      if (signal?.aborted) throw cancelled(options, signal.reason);
      await firstValueFrom(aborted ? race(online, aborted) : online);
    }
    return this.resend(options);
  }

  private resend(options: RequestOptions): Promise<AxiosResponse> {
    const extra = options.extra ?? {};
    // The body as composed (before encoding); a multipart body reads its files again.
    const data = sourceBodyKey in extra ? extra[sourceBodyKey] : options.data;
    // Base headers only: the chain sets the identity header afresh.
    return this.client.request({ ...options, data, headers: undefined });
  }
}

/** Re-sends failed requests that may succeed later, up to the budget, spaced by the interval. */
export class RetryInterceptor extends Interceptor {
  constructor(
    readonly options: RetryOptions,
    readonly retrier: ConnectivityRequestRetrier,
    private readonly wait: Delay = realDelay,
  ) {
    super();
  }

  override async onError(error: TransportError): Promise<AxiosResponse> {
    const request = sendOptionsOf<RequestOptions>(error.request);
    if (!request) throw error;
    const budget = RetryOptions.fromExtra(request) ?? this.options;
    if (!budget.retryEvaluator(error) || budget.retries <= 0) throw error;

    const signal = request.signal as AbortSignal | undefined;
    try {
      await this.wait(budget.retryInterval, signal);
    } catch (reason) {
      throw cancelled(request, reason);
    }
    const next = budget.copyWith(budget.retries - 1);
    request.extra = { ...(request.extra ?? {}), ...next.toExtra() };
    Logger.warning(
      `[${error.request?.uri}] An error occured during request, trying a again (remaining tries: ${next.retries}, error: ${String(error.error)})`,
    );
    try {
      return await this.retrier.scheduleRequestRetry(request);
    } catch (failure) {
      if (failure instanceof TransportError) throw failure;
      throw new TransportError({ kind: 'other', request: error.request, error: failure });
    }
  }
}
