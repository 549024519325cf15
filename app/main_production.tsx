import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Flavour, FlavourConfig } from '@kavo/core/flavor_config';
import { VideoCompressor } from '@kavo/core/util/data/repository/video_compressor';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { Logger } from '@kavo/core/util/helper/logger';
import { PresetColors } from '@kavo/core/util/ui/const/colors';

import {
  injectStartModules,
  openPersistedStates,
  openingFailureMessage,
} from './src/dependency_injection/injector';
import { ErrorBoundary } from './src/ui/common/error';
import { dismissEarlyIntro } from './src/ui/intro_slider/early_intro';
import { KavoApp } from './src/ui/main_app/kavo_app';
import {
  appSession,
  clearRegistry,
  firstInstallFlag,
  startupFilterLocation,
} from './src/ui/main_app/main_app_registry';
import { preloadForReturningUser } from './src/ui/main_app/returning_start';
import { wireUncaughtErrors } from './src/util/platform/crash_wiring';
import { lockPortrait } from './src/util/platform/orientation';

export type StartupResult = { ok: true } | { ok: false; error: unknown };

let uncaughtWired = false;

let afterFirstScreen: (() => void)[] = [];

/**
 * Work that start-up starts and never waits for: it runs, and its code loads, once the
 * first screen is up (the root calls `startBackgroundWork`), not in the start-up bundle.
 */
function whenIdle(what: string, task: () => Promise<unknown>): void {
  afterFirstScreen.push(() => {
    Promise.resolve()
      .then(task)
      .catch((error: unknown) => Logger.log(`${what}: ${String(error)}`));
  });
}

/** The clean-ups wait this long after the first screen: its first taps come first. */
export const backgroundWorkDelayMs = 3000;

/** Runs the work queued by start-up, a while after the first screen, when idle. */
export function startBackgroundWork(): void {
  const queued = afterFirstScreen;
  afterFirstScreen = [];
  if (queued.length === 0) return;
  const run = () => queued.forEach((task) => task());
  setTimeout(() => {
    if (typeof globalThis.requestIdleCallback === 'function') {
      globalThis.requestIdleCallback(run, { timeout: 2000 });
    } else {
      run();
    }
  }, backgroundWorkDelayMs);
}

/** The start-up sequence, in its fixed order; each awaited step finishes before the next. */
export async function main(): Promise<StartupResult> {
  try {
    FlavourConfig.instance = new FlavourConfig(Flavour.production);
    // Pictures decoded in a previous run are not kept in memory across starts.
    whenIdle('Image memory cache', () =>
      import('@kavo/core/util/ui/image_providers/image_loader').then((images) =>
        images.clearExpoMemoryCache(),
      ),
    );
    if (Platform.OS === 'web') {
      // A script's compiled code is kept for the next start only once it has run twice.
      whenIdle('Code cache', () =>
        import('./src/ui/main_app/code_cache_warmup').then((warmup) => {
          warmup.warmCodeCache();
          return warmup.dropOldScriptWorker();
        }),
      );
    }
    await openPersistedStates();
    void AnalyticsRepository.analytics.setAnalyticsCollectionEnabled(true);
    if (!uncaughtWired) {
      wireUncaughtErrors();
      uncaughtWired = true;
    }
    await lockPortrait().catch((error: unknown) =>
      Logger.log(`Orientation lock: ${String(error)}`),
    );
    // The later modules and then the login module run once the first screen is painted (a
    // returning user's once their code, fetched now with the home shell's, has arrived).
    const outcome = await injectStartModules();
    // Only the browser fetches code ahead; a phone's bundle holds it already, and the
    // check is decided when the bundle is built, so a phone's carries none of it.
    const returning =
      Platform.OS === 'web' && !outcome.failed
        ? preloadForReturningUser(firstInstallFlag(), () => ({
            session: appSession(),
            location: startupFilterLocation(),
          }))
        : undefined;
    whenIdle('Image cache clean-up', () =>
      import('@kavo/core/util/data/image_cache/custom_cache_manager').then((cache) =>
        cache.CustomCacheManager.instance.removeOlderThan(),
      ),
    );
    void VideoCompressor.clearCache().catch((error: unknown) =>
      Logger.log(`Video cache: ${String(error)}`),
    );
    if (outcome.failed) return { ok: false, error: outcome.failed.error };
    // A returning user's first drawing is the home shell, once it can be (a short wait).
    await returning;
    return { ok: true };
  } catch (error) {
    Logger.error(openingFailureMessage, { error });
    return { ok: false, error };
  }
}

/** Shown when start-up fails, before any notice layer exists to tell the user. */
export function StartupFailure({ onRetry }: { onRetry: () => void }) {
  // A first start's intro drawn over the app would hide it.
  useLayoutEffect(dismissEarlyIntro, []);
  return (
    <View style={styles.failure} testID="startup-failure">
      <Text style={styles.failureText}>{openingFailureMessage}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

type Phase = 'starting' | 'ready' | 'failed';
const phaseOf = (result: StartupResult): Phase => (result.ok ? 'ready' : 'failed');

let begun: { promise: Promise<StartupResult>; result?: StartupResult } | undefined;

/**
 * Begins start-up before React draws the root (the entry calls it), so the two overlap;
 * the root's first run takes this start instead of beginning another.
 */
export function beginStartup(): void {
  if (begun) return;
  const start: { promise: Promise<StartupResult>; result?: StartupResult } = { promise: main() };
  void start.promise.then((result) => (start.result = result));
  begun = start;
}

/** Runs start-up, then the root component; a failed start shows its message and a retry. */
export function Root({ start }: { start?: () => Promise<StartupResult> }) {
  // A start that finished before the root's first drawing skips the launch colour.
  const [phase, setPhase] = useState<Phase>(() =>
    !start && begun?.result ? phaseOf(begun.result) : 'starting',
  );
  const run = useCallback(() => {
    const started = !start && begun ? begun.promise : (start ?? main)();
    begun = undefined;
    void started.then((result) => setPhase(phaseOf(result)));
  }, [start]);
  // A layout effect: a passive one would wait for the launch colour's paint first.
  useLayoutEffect(run, [run]);
  useEffect(() => {
    if (phase !== 'starting') startBackgroundWork();
  }, [phase]);
  // The root's own failures (a registry module that fails after the first paint goes to
  // the nearest boundary) show the error component, not an empty page.
  if (phase === 'ready') {
    return (
      <ErrorBoundary onCatch={dismissEarlyIntro}>
        <KavoApp />
      </ErrorBoundary>
    );
  }
  if (phase === 'failed') {
    return (
      <StartupFailure
        onRetry={() => {
          if (Platform.OS === 'web' && typeof window !== 'undefined') {
            window.location.reload();
            return;
          }
          clearRegistry();
          setPhase('starting');
          run();
        }}
      />
    );
  }
  return <View style={styles.launch} />;
}

const styles = StyleSheet.create({
  launch: { flex: 1, backgroundColor: PresetColors.deepBluePrimary },
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: PresetColors.deepBluePrimary,
  },
  failureText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', marginBottom: 20 },
  retry: {
    borderColor: '#FFFFFF',
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  retryText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
