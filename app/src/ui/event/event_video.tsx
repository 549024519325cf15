import { useVideoPlayer, VideoView } from 'expo-video';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { MediaModel } from '@kavo/core/util/data/media/media_model';

/** Where a stored video plays from: its playback address, else its file address. */
export function videoSource(medium: MediaModel): string {
  return medium.metaData?.playbackUrl || medium.filename;
}

/** The event's own video, playing at once with the platform's controls. */
export default function EventVideo({ medium }: { medium: MediaModel }) {
  const player = useVideoPlayer(videoSource(medium), (p) => {
    p.loop = true;
    p.play();
  });
  return (
    <VideoView
      testID="event-video"
      player={player}
      style={StyleSheet.absoluteFill}
      contentFit="contain"
      nativeControls
    />
  );
}
