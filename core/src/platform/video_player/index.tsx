import { useVideoPlayer, VideoView } from 'expo-video';
import React, { useEffect } from 'react';
import { AppState, StyleSheet } from 'react-native';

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
export function LoopingVideo({ source, playing, muted = false, testID }: LoopingVideoProps) {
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
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      nativeControls={false}
      testID={testID}
    />
  );
}
