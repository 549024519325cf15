import React, { createContext, useContext, useEffect, useSyncExternalStore } from 'react';

import { LoadFailure, SlowLoadNotice } from './screen_load';

export const partFailedText = 'Part of this page could not be loaded.';

interface PartFailure {
  failed: boolean;
  message: string | undefined;
  retry: () => void;
}

/**
 * The failed and loading parts of one screen, so the screen shows one word and one retry
 * for all of them.
 */
class ScreenFailures {
  private readonly parts = new Map<string, PartFailure>();
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly PartFailure[] = [];

  report(key: string, failure: PartFailure | null): void {
    if (failure) this.parts.set(key, failure);
    else if (!this.parts.delete(key)) return;
    this.snapshot = [...this.parts.values()];
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): readonly PartFailure[] => this.snapshot;
}

const ScreenFailuresContext = createContext<ScreenFailures | null>(null);

/** A screen whose parts report their failures to it instead of each offering a retry. */
export function ScreenFailureScope({ children }: { children: React.ReactNode }) {
  const [failures] = React.useState(() => new ScreenFailures());
  return (
    <ScreenFailuresContext.Provider value={failures}>{children}</ScreenFailuresContext.Provider>
  );
}

/** True inside a screen that gathers its parts' failures and slow loads into one bar. */
export function useInFailureScope(): boolean {
  return useContext(ScreenFailuresContext) !== null;
}

/**
 * A part of a screen tells whether its load failed (or is still under way) and how to load
 * it again. True when a screen above takes the failure over (the part then shows no retry
 * of its own).
 */
export function usePartFailure(
  key: string,
  failed: boolean,
  retry: () => void,
  { message, loading = false }: { message?: string; loading?: boolean } = {},
): boolean {
  const failures = useContext(ScreenFailuresContext);
  useEffect(() => {
    if (!failures) return;
    failures.report(key, failed || loading ? { failed, message, retry } : null);
  }, [failures, key, failed, loading, retry, message]);
  useEffect(() => () => failures?.report(key, null), [failures, key]);
  return failures !== null;
}

/**
 * Why the screen's parts failed and the one retry that loads every failed part again;
 * while parts have been loading long, the word that it is slow, with the retry of those.
 */
export function ScreenFailureBar() {
  const failures = useContext(ScreenFailuresContext);
  const parts = useSyncExternalStore(
    failures?.subscribe ?? noSubscription,
    failures?.current ?? noParts,
  );
  const failed = parts.filter((part) => part.failed);
  const retryAll = () => (failed.length > 0 ? failed : parts).forEach((part) => part.retry());
  if (failed.length === 0) return <SlowLoadNotice loading={parts.length > 0} onRetry={retryAll} />;
  const message = failed.find((part) => part.message)?.message ?? partFailedText;
  return <LoadFailure message={message} onRetry={retryAll} />;
}

const none: readonly PartFailure[] = [];
const noParts = () => none;
const noSubscription = () => () => undefined;
