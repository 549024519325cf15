import React, { createContext, useContext, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Logger } from '../../helper/logger';
import { RetryButton } from '../buttons/retry_button';
import { useKavoTheme } from '../const/theme';
import { loadState, preload, type LoadState } from './lazy_load';

export const loadFailedText = 'Sorry, something went wrong.';

/** A plain spinner; the app gives the navigator its own loading view. */
function DefaultLoadingView() {
  return (
    <View style={styles.centre} testID="route-loading">
      <ActivityIndicator />
    </View>
  );
}

/** What a screen shows while its code loads (the navigator's `loadingView`). */
export const RouteLoadingContext = createContext<React.ReactNode>(<DefaultLoadingView />);

/** The code of the screen could not be fetched: the message and a retry. */
function LoadFailedView({ onRetry }: { onRetry: () => void }) {
  const { colors } = useKavoTheme();
  return (
    <View style={[styles.centre, { backgroundColor: colors.pageBackground }]}>
      <Text style={[styles.message, { color: colors.accent }]} accessibilityRole="alert">
        {loadFailedText}
      </Text>
      <RetryButton reason={null} onTap={onRetry} />
    </View>
  );
}

/**
 * Shows `children` with what `load` brings, once it has arrived; until then the loading
 * view, and the failure view with a retry if the load fails. A loader that has already
 * arrived shows its content in the first render.
 */
export function LazyContent<T>({
  load,
  children,
  placeholder,
}: {
  load: () => Promise<T>;
  children: (value: T) => React.ReactNode;
  /** Shown while loading instead of the navigator's loading view (`null`: nothing). */
  placeholder?: React.ReactNode;
}) {
  const loading = useContext(RouteLoadingContext);
  const [state, setState] = useState<LoadState<T>>(() => {
    const known = loadState(load);
    return known.status === 'failed' ? { status: 'loading' } : known;
  });
  useEffect(() => {
    if (state.status !== 'loading') return;
    let live = true;
    preload(load).then(
      (value) => {
        if (live) setState({ status: 'loaded', value });
      },
      (error: unknown) => {
        Logger.error('A screen could not be loaded', { error });
        if (live) setState({ status: 'failed', error });
      },
    );
    return () => {
      live = false;
    };
  }, [load, state.status]);
  if (state.status === 'loaded') return <>{children(state.value)}</>;
  if (state.status === 'failed') {
    return <LoadFailedView onRetry={() => setState({ status: 'loading' })} />;
  }
  return <>{placeholder !== undefined ? placeholder : loading}</>;
}

/**
 * A component whose code loads the first time it is drawn: for pages pushed with
 * `navigateTo` and home pages of other features, so that start-up does not carry them.
 * Keep `load` a module-level function (one per screen): loads are shared by it.
 *
 *     const LocationPicker = lazyScreen(() =>
 *       import('./location_picker_widget').then((m) => m.LocationPickerWidget),
 *     );
 */
export function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  placeholder?: React.ReactNode,
): React.ComponentType<P> {
  function LazyScreen(props: P) {
    return (
      <LazyContent load={load} placeholder={placeholder}>
        {(Screen) => <Screen {...props} />}
      </LazyContent>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
});
