import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import { Logger } from '../../helper/logger';
import { useKavoTheme } from '../const/theme';
import { ErrorListIndicator } from '../placeholders/placeholders';

// The end of a paged view (a list's last row, a pager's last page): the spinner while the
// next page loads, the error with its retry once it failed. The lists and the full-screen
// pager share the ask and its state here.

/** What the end of a paged view shows. */
export type PagedFooterState = 'none' | 'loading' | 'failed';

export type PagedListFooterInputs = {
  /** Asks for the next page; a promise that rejects is a failed page. */
  onReadMore: (() => unknown) | undefined;
  /** More pages follow. Left out, the end shows only while an ask runs or after one failed. */
  hasMore?: boolean;
  /**
   * The holder's word that its last next-page load failed (holders that keep the failure in
   * their state). A reader is read at every build, so an ask that settled shows it at once.
   */
  moreFailed: boolean | (() => boolean);
  /** What the retry asks; the next-page ask unless told. */
  onRetryMore?: () => unknown;
};

export type PagedListFooter = {
  state: PagedFooterState;
  /** Asks for the next page, unless the last ask failed: the retry asks then. */
  readMore: () => Promise<void>;
  retry: () => void;
};

function said(failed: PagedListFooterInputs['moreFailed']): boolean {
  return typeof failed === 'function' ? failed() : !!failed;
}

function isPromise(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/** The next-page asks of a paged view, and what its end shows for them. */
export function usePagedListFooter(inputs: PagedListFooterInputs): PagedListFooter {
  const latest = useRef(inputs);
  // Before any effect: a row that asks as it is built reads this build's inputs.
  useLayoutEffect(() => {
    latest.current = inputs;
  });
  // The newest ask; an older one that settles later says nothing of it.
  const newest = useRef<object | null>(null);
  // The guard reads the ref; the build reads the state.
  const rejected = useRef(false);
  const [failedAsk, setFailedAsk] = useState(false);
  const [asking, setAsking] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each ask goes to the holder, whose page loader shares a load under way (an ask made as
  // a page lands starts the next one, so none is dropped here).
  const ask = useCallback((how: () => unknown): Promise<void> => {
    rejected.current = false;
    setFailedAsk(false);
    const result = how();
    if (!isPromise(result)) return Promise.resolve();
    const token = {};
    newest.current = token;
    setAsking(true);
    return Promise.resolve(result).then(
      () => settled(token, false),
      (error: unknown) => {
        Logger.error('Loading the next page failed', { error });
        settled(token, true);
      },
    );
    function settled(of: object, failed: boolean) {
      if (newest.current !== of) return;
      newest.current = null;
      rejected.current = failed;
      // The build after it reads a holder that keeps its failure again.
      if (!mounted.current) return;
      setAsking(false);
      setFailedAsk(failed);
    }
  }, []);

  const readMore = useCallback(() => {
    const { onReadMore, moreFailed } = latest.current;
    if (!onReadMore || rejected.current || said(moreFailed)) return Promise.resolve();
    return ask(onReadMore);
  }, [ask]);

  const retry = useCallback(() => {
    const { onRetryMore, onReadMore } = latest.current;
    const how = onRetryMore ?? onReadMore;
    if (how) void ask(how);
  }, [ask]);

  const failed = !asking && (failedAsk || said(inputs.moreFailed));
  let state: PagedFooterState = 'none';
  // A holder that says it failed with nothing more to load has no next page to retry.
  if (failed && inputs.hasMore !== false) state = 'failed';
  else if (inputs.hasMore || (asking && inputs.hasMore !== false)) state = 'loading';
  return { state, readMore, retry };
}

/** Asks for the next page when the child it stands beside is built for this length of data. */
export function ReadMore({
  onReadMore,
  dataLength,
}: {
  onReadMore: () => void;
  dataLength: number;
}) {
  useEffect(() => {
    onReadMore();
  }, [dataLength, onReadMore]);
  return null;
}

/**
 * The spinner of the next page, or the error with its retry. `inPlace`: the spinner (40,
 * padded 24) stands in the last item's place.
 */
export function PagedListFooterView({
  state,
  onRetry,
  horizontal = false,
  inPlace = false,
  style,
}: {
  state: Exclude<PagedFooterState, 'none'>;
  onRetry: () => void;
  horizontal?: boolean;
  inPlace?: boolean;
  style?: ViewStyle;
}) {
  const { colors } = useKavoTheme();
  if (state === 'failed') {
    return (
      <View style={style}>
        <ErrorListIndicator onRetry={onRetry} />
      </View>
    );
  }
  return (
    <View
      style={[inPlace ? styles.footerInPlace : horizontal ? styles.footerH : styles.footerV, style]}
    >
      <View style={inPlace ? styles.spinnerInPlace : styles.spinnerBox}>
        <ActivityIndicator
          color={colors.accent}
          accessibilityLabel="Loading more"
          testID="list-loading-more"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  footerV: { paddingVertical: 12 },
  footerH: { paddingHorizontal: 12, justifyContent: 'center' },
  footerInPlace: { padding: 24 },
  spinnerInPlace: { width: 40, height: 40, alignSelf: 'center', justifyContent: 'center' },
  spinnerBox: {
    width: 50,
    height: 50,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
