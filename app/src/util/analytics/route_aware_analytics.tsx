import React, { useEffect, useRef } from 'react';

import { setCurrentScreen } from './log_firebase_analytics';

/**
 * Reports the screen's name once, when the component is created. The name is taken from
 * the first render: later renders, dependency changes and coming back to the screen report
 * nothing (the navigator's reports cover returns). A null name reports nothing.
 */
export function useRouteAwareAnalytics(route: string | null | undefined): void {
  const name = useRef(route ?? null);
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    setCurrentScreen(name.current);
  }, []);
}

export interface RouteAwareAnalyticsProps {
  /** The screen name, or null for a screen that reports none. */
  route: string | null | undefined;
  children?: React.ReactNode;
}

/** Wraps a screen's content and reports the screen's name once. */
export function RouteAwareAnalytics({
  route,
  children,
}: RouteAwareAnalyticsProps): React.ReactElement {
  useRouteAwareAnalytics(route);
  return <>{children}</>;
}
