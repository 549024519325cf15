import type { AxiosResponse } from 'axios';

import { TransportError, sendOptionsOf } from '../../../exception/transport_error';
import { RouteBudgetSpent } from '../../../exception/route_budget_spent';
import { SignOutTeardown, type AccountScope } from '../sign_out_teardown';
import { Interceptor, type RequestOptions } from './interceptors';
import { requestOf } from './transport';

export { RouteBudgetSpent };

/** The most requests one failing route gets in a window. */
export const budgetPerRoute = 5;
/** The window the budget counts over. */
export const budgetWindowMs = 15_000;

interface RouteRecord {
  /** When each request since the route last answered well was sent. */
  sent: number[];
  failing: boolean;
}

/**
 * The one budget of the process for requests to a route that keeps failing: the REST
 * client's own retries, refreshes after a reply, socket reconnects and clock reads all take
 * from it, so a server that is down gets a handful of requests per route, not a storm.
 * A route that answers well is never held back. A user's retry gives every route a fresh
 * budget: that tap is the user asking, not a loop.
 */
export class RequestBudget {
  private static current: RequestBudget | undefined;
  private readonly routes = new Map<string, RouteRecord>();
  private readonly waiters = new Map<string, (() => void)[]>();
  private readonly limit: number;
  private readonly windowMs: number;
  private readonly now: () => number;

  constructor(options: { limit?: number; windowMs?: number; now?: () => number } = {}) {
    this.limit = options.limit ?? budgetPerRoute;
    this.windowMs = options.windowMs ?? budgetWindowMs;
    this.now = options.now ?? Date.now;
  }

  /** The one budget, made at its first use. */
  static get instance(): RequestBudget {
    RequestBudget.current ??= new RequestBudget();
    return RequestBudget.current;
  }

  /** Forgets the shared budget (tests). */
  static reset(): void {
    RequestBudget.current = undefined;
  }

  /** "METHOD /path" of a URL or path, without its query: paged reads share one route. */
  static routeOf(method: string, url: string): string {
    let path = url.split(/[?#]/)[0];
    const scheme = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(path);
    if (scheme) path = path.slice(scheme[0].length) || '/';
    return `${method.toUpperCase()} ${path}`;
  }

  private record(route: string): RouteRecord {
    let record = this.routes.get(route);
    if (!record) {
      record = { sent: [], failing: false };
      this.routes.set(route, record);
    }
    const since = this.now() - this.windowMs;
    record.sent = record.sent.filter((at) => at > since);
    return record;
  }

  /**
   * Whether a request to the route may go now; when it may, it is counted. Requests that
   * have no good answer yet count, so a burst of them to a route whose first answer is still
   * to come is held too.
   */
  take(route: string): boolean {
    const record = this.record(route);
    if (record.sent.length >= this.limit) return false;
    record.sent.push(this.now());
    return true;
  }

  /** Whether the route's last answer was a failure. */
  isFailing(route: string): boolean {
    return this.routes.get(route)?.failing ?? false;
  }

  /** Settles at the route's next answer, good or bad (or a user's retry). */
  nextAnswer(route: string): Promise<void> {
    return new Promise((resolve) => {
      let waiting = this.waiters.get(route);
      if (!waiting) {
        waiting = [];
        this.waiters.set(route, waiting);
      }
      waiting.push(resolve);
    });
  }

  private answered(route: string): void {
    const waiting = this.waiters.get(route);
    this.waiters.delete(route);
    waiting?.forEach((resolve) => resolve());
  }

  /** How long until the route may be asked again: 0 when it may be now. */
  waitMs(route: string): number {
    const record = this.record(route);
    if (record.sent.length < this.limit) return 0;
    return Math.max(0, record.sent[record.sent.length - this.limit] + this.windowMs - this.now());
  }

  /** The route answered well: whatever it got before no longer counts. */
  succeeded(route: string): void {
    this.routes.delete(route);
    this.answered(route);
  }

  /** The route failed (no answer, an error status, a reply that could not be read). */
  failed(route: string): void {
    this.record(route).failing = true;
    this.answered(route);
  }

  /** A request that was cancelled before its answer no longer counts. */
  cancelled(route: string): void {
    const record = this.routes.get(route);
    record?.sent.pop();
    this.answered(route);
  }

  /** A user's retry: every route may be asked again. */
  forgive(): void {
    this.routes.clear();
    this.wakeAll();
  }

  /** Wakes every held request to look again (a retry, a sign-out). */
  wakeAll(): void {
    for (const route of [...this.waiters.keys()]) this.answered(route);
  }
}

/** Whether a failure says the server is failing, not that it refused this request. */
export function isServerFailure(error: TransportError): boolean {
  if (error.kind === 'cancel') return false;
  if (error.error instanceof RouteBudgetSpent) return false;
  if (error.kind === 'badResponse') return (error.response?.status ?? 0) >= 500;
  return true;
}

function routeOfOptions(options: { method?: string; url?: string } | undefined): string | null {
  if (!options?.url) return null;
  return RequestBudget.routeOf(options.method ?? 'get', options.url);
}

/**
 * Holds back a request to a route that failed its budget's worth lately, and tells the
 * budget how each request ended. First in the chain, so the REST client's own retries,
 * which go through the chain again, take from the same budget.
 */
export class BudgetInterceptor extends Interceptor {
  constructor(readonly budget: RequestBudget) {
    super();
  }

  override async onRequest(options: RequestOptions): Promise<RequestOptions> {
    const route = routeOfOptions(options);
    if (!route) return options;
    // The account is the one that asked, however long the request is held here.
    const stamped = options as { signedInAs?: AccountScope };
    const account = (stamped.signedInAs ??= SignOutTeardown.instance.scope());
    while (!this.budget.take(route)) {
      if (!account.isCurrent) {
        throw new TransportError({
          kind: 'cancel',
          request: requestOf(options),
          error: 'signed out',
        });
      }
      if (this.budget.isFailing(route)) {
        throw new TransportError({
          kind: 'other',
          request: requestOf(options),
          error: new RouteBudgetSpent(route),
        });
      }
      // A burst to a route whose answers are still to come: this one waits for the next.
      const budget = this.budget;
      SignOutTeardown.instance.registerFor(budget, 'releasing the requests held back', () =>
        budget.wakeAll(),
      );
      await budget.nextAnswer(route);
    }
    if (!account.isCurrent) {
      this.budget.cancelled(route);
      throw new TransportError({
        kind: 'cancel',
        request: requestOf(options),
        error: 'signed out',
      });
    }
    return options;
  }

  override onResponse(reply: AxiosResponse): AxiosResponse {
    const route = routeOfOptions(reply.config);
    if (route) this.budget.succeeded(route);
    return reply;
  }

  override async onError(error: TransportError): Promise<AxiosResponse> {
    const route = routeOfOptions(sendOptionsOf<RequestOptions>(error.request));
    if (!route || error.error instanceof RouteBudgetSpent) throw error;
    if (error.kind === 'cancel') this.budget.cancelled(route);
    else if (isServerFailure(error)) this.budget.failed(route);
    // An error status below 500 is the server answering.
    else if (error.kind === 'badResponse') this.budget.succeeded(route);
    throw error;
  }
}
