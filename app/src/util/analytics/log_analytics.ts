import { createContext, useContext, useState } from 'react';

import type { AnalyticsParams } from '@kavo/core/platform/analytics';

import { logFirebaseAnalytics } from './log_firebase_analytics';

/** Event logging for a component with state; hold one with `useLogAnalyticsStf`. */
export class LogAnalyticsStf {
  logAnalytics(
    event: unknown,
    category: unknown,
    id: unknown,
    params?: AnalyticsParams | null,
  ): void {
    logFirebaseAnalytics(event, category, id, params);
  }
}

/** Event logging for a stateless component: extend it, or call it statically. */
export class LogAnalyticsStl extends LogAnalyticsStf {
  static logAnalytics(
    event: unknown,
    category: unknown,
    id: unknown,
    params?: AnalyticsParams | null,
  ): void {
    logFirebaseAnalytics(event, category, id, params);
  }
}

/**
 * Logs an event only for an id this holder has not logged before, whatever the event: one
 * list of ids per component state, never cleared.
 */
export class CheckAndLogAnalytics {
  readonly loggedIds: (string | null)[] = [];

  logAnalytics(
    event: unknown,
    category: unknown,
    id: unknown,
    params?: AnalyticsParams | null,
  ): void {
    const key = id === null || id === undefined ? null : String(id);
    if (this.loggedIds.includes(key)) return;
    this.loggedIds.push(key);
    logFirebaseAnalytics(event, category, id, params);
  }
}

function useOnce<T>(create: () => T): T {
  const [value] = useState(create);
  return value;
}

/** The component's own event logger, stable for its lifetime. */
export function useLogAnalyticsStf(): LogAnalyticsStf {
  return useOnce(() => new LogAnalyticsStf());
}

/** The component's own once-per-id logger: its list of logged ids lives and dies with it. */
export function useCheckAndLogAnalytics(): CheckAndLogAnalytics {
  return useOnce(() => new CheckAndLogAnalytics());
}

/**
 * A list's or screen's one list of logged ids, handed down so that rows which are recycled
 * or remounted while scrolling still log each item once per visit.
 */
export const SharedLoggedIds = createContext<CheckAndLogAnalytics | null>(null);

/** The once-per-id logger of the screen above, else this component's own. */
export function useSharedCheckAndLogAnalytics(): CheckAndLogAnalytics {
  const own = useCheckAndLogAnalytics();
  return useContext(SharedLoggedIds) ?? own;
}
