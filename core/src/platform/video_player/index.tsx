import { useVideoPlayer, VideoView } from 'expo-video';
import React, { useEffect } from 'react';
import { AppState } from 'react-native';

import { Logger } from '../../util/helper/logger';

export type LoopingVideoProps = {
  /** The video's address. */
  source: string;
  /** Plays while true (the current page of a pager in the foreground); paused otherwise. */
  playing: boolean;
  muted?: boolean;
  testID?: string;
};

/**
 * A video that fills its box and plays in a loop while it is wanted and the app is in the
 * foreground. expo-video on the phone, its HTML video element in the browser.
 */
export function LoopingVideo(props: LoopingVideoProps) {
  const [failed, setFailed] = React.useState(() => failedRecently(props.source));
  // The element starts fetching as soon as it is made, and a render that React throws away
  // (a sibling still loading its code) makes one each time: only a page on screen gets one.
  const [committed, setCommitted] = React.useState(false);
  // Set once after the first commit, by design: that is the signal.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setCommitted(true), []);
  if (failed || !committed) return null;
  return <PlayingVideo {...props} onFailed={() => setFailed(true)} />;
}

/** When each source last failed to load; kept across mounts of its pages. */
const failures = new Map<string, number>();
/** A source that failed is not asked for again for this long (the poster shows meanwhile). */
export const videoRetryAfterMs = 30_000;

function failedRecently(source: string): boolean {
  const at = failures.get(source);
  if (at === undefined) return false;
  if (Date.now() - at < videoRetryAfterMs) return true;
  failures.delete(source);
  return false;
}

/** Forgets every failure (tests). */
export function resetVideoFailures(): void {
  failures.clear();
}

function PlayingVideo({
  source,
  playing,
  muted = false,
  testID,
  onFailed,
}: LoopingVideoProps & { onFailed: () => void }) {
  const player = useVideoPlayer(source, (made) => {
    made.loop = true;
    made.muted = muted;
  });
  const [foreground, setForeground] = React.useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setForeground(state === 'active'),
    );
    return () => subscription.remove();
  }, []);
  // A file that does not load is given up on: the element would be made again and again,
  // each time asking the server for it.
  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status !== 'error') return;
      Logger.warning(`The video did not load: ${error?.message ?? 'unknown error'}`);
      failures.set(source, Date.now());
      onFailed();
    });
    return () => subscription.remove();
    // onFailed is the parent's setter, the same for the video's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player, source]);
  useEffect(() => {
    try {
      if (playing && foreground) player.play();
      else player.pause();
    } catch (error) {
      Logger.warning(`The video could not be ${playing ? 'played' : 'paused'}: ${String(error)}`);
    }
  }, [player, playing, foreground]);
  return (
    <VideoView
      player={player}
      style={fill}
      contentFit="cover"
      nativeControls={false}
      testID={testID}
    />
  );
}

// A plain object, not a sheet's style: in the browser the player spreads its style onto the
// video element, and a compiled style there is class names, which left the clip at its own
// size in the top left corner.
const fill = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
} as const;
