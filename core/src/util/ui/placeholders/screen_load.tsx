import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { RetryButton } from '../buttons/retry_button';
import { useKavoTheme } from '../const/theme';

/** How long a load waits before the screen says it is slow. */
export const slowLoadMs = 10_000;
export const slowLoadText = 'This is taking longer than usual';

/**
 * Whether the load under way has waited `afterMs` without an answer. Only the screen
 * says so: the request keeps its own time-out.
 */
export function useSlowLoad(loading: boolean, afterMs = slowLoadMs): boolean {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (!loading) return;
    const timer = setTimeout(() => setSlow(true), afterMs);
    return () => {
      clearTimeout(timer);
      setSlow(false);
    };
  }, [loading, afterMs]);
  return loading && slow;
}

/** Why a screen could not load, and the one retry for all of it. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { colors } = useKavoTheme();
  return (
    <View style={styles.box} testID="load-failure">
      <Text accessibilityRole="alert" style={[styles.message, { color: colors.accent }]}>
        {message}
      </Text>
      <RetryButton reason={null} onTap={onRetry} />
    </View>
  );
}

/** Nothing while a load is young; once it has waited long, says so with a retry. */
export function SlowLoadNotice({ loading, onRetry }: { loading: boolean; onRetry: () => void }) {
  const slow = useSlowLoad(loading);
  return slow ? <LoadFailure message={slowLoadText} onRetry={onRetry} /> : null;
}

/**
 * A screen's first load as the user sees it: a spinner; after a while the word that it is
 * slow, with a retry; on a failure why, with a retry.
 */
export function ScreenLoad({
  error,
  onRetry,
  loading = !error,
  spinner,
}: {
  /** Why the load failed; absent while it is under way. */
  error?: string | null;
  onRetry: () => void;
  /** Whether a load is under way (while no failure is shown, unless told). */
  loading?: boolean;
  /** What shows while it loads; a spinner unless given. */
  spinner?: React.ReactNode;
}) {
  const { colors } = useKavoTheme();
  if (error) return <LoadFailure message={error} onRetry={onRetry} />;
  return (
    <View style={styles.box}>
      {spinner ?? <ActivityIndicator color={colors.accent} testID="loading-scaffold-spinner" />}
      <SlowLoadNotice loading={loading} onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { fontSize: 16, textAlign: 'center' },
});
