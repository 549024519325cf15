import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { Logger } from '@kavo/core/util/helper/logger';

/** What is read of a navigation container's state (React Navigation's state fits it). */
export interface NavigatorRouteLike {
  readonly key: string;
  readonly name?: string | null;
}

export interface NavigatorStateLike {
  readonly index?: number;
  readonly routes: readonly NavigatorRouteLike[];
}

export interface AnalyticsNavigatorObserverOptions {
  /** The reported name of a route; its route name by default. */
  nameExtractor?: (route: NavigatorRouteLike) => string | null | undefined;
  /** Which routes count as pages; all by default. */
  routeFilter?: (route: NavigatorRouteLike) => boolean;
}

/**
 * Reports the app navigator's current page route under its route name whenever it
 * changes: pushed, replaced, or uncovered by a pop. Give `onStateChange` to the navigation
 * container's `onStateChange`, and call it from `onReady` with the initial state.
 */
export class AnalyticsNavigatorObserver {
  private lastKey: string | null = null;
  private lastWasPage = false;
  private lastPageKey: string | null = null;
  private readonly nameExtractor: (route: NavigatorRouteLike) => string | null | undefined;
  private readonly routeFilter: (route: NavigatorRouteLike) => boolean;

  constructor(options: AnalyticsNavigatorObserverOptions = {}) {
    this.nameExtractor = options.nameExtractor ?? ((route) => route.name);
    this.routeFilter = options.routeFilter ?? (() => true);
  }

  readonly onStateChange = (state: NavigatorStateLike | undefined | null): void => {
    if (!state || state.routes.length === 0) return;
    const index = state.index ?? state.routes.length - 1;
    const route = state.routes[Math.min(Math.max(index, 0), state.routes.length - 1)];
    if (!route || route.key === this.lastKey) return;
    const coveredByNonPage = !this.lastWasPage && this.lastKey !== null;
    this.lastKey = route.key;
    this.lastWasPage = this.routeFilter(route);
    if (!this.lastWasPage) return;
    // Closing a dialog or sheet above a page is no visit to that page.
    const uncovered = coveredByNonPage && route.key === this.lastPageKey;
    this.lastPageKey = route.key;
    if (uncovered) return;
    const name = this.nameExtractor(route);
    if (name == null || name === '') return;
    try {
      AnalyticsRepository.analytics
        .setCurrentScreen(name)
        .catch((error: unknown) => Logger.log(`Route ${name} was not reported: ${String(error)}`));
    } catch (error) {
      Logger.log(`Route ${name} was not reported: ${String(error)}`);
    }
  };
}
