/*
 * Renders the full-screen event media view with two pictures and one video, once for each value of
 * isVideo, and checks which of the two displays appears. Playback goes to a fake player that notes
 * every source it is told to play, so the video test can check what started without a native
 * player.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MediaModel, MediaModelType } from '@kavo/core/util/data/media/media_model';

import { EventMediaFullScreen } from '../event_media_full_screen';

// The player's native side does not exist under Jest: a stand-in records what it is asked.
const played: string[] = [];
jest.mock('expo-video', () => {
  // Jest lifts this mock above the imports, so the factory fetches React Native for itself.
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: (source: string, setup: (p: object) => void) => {
      const player = { loop: false, play: () => played.push(source) };
      // The setup callback runs during render, so a play() call made there is already recorded
      // when the render returns.
      setup(player);
      return player;
    },
    VideoView: ({ testID }: { testID?: string }) => <View testID={testID} />,
  };
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const media = [
  new MediaModel('a.jpg', MediaModelType.image),
  new MediaModel('b.jpg', MediaModelType.image),
  new MediaModel('https://cdn.example/v.mp4', MediaModelType.video),
];

describe('EventMediaFullScreen', () => {
  it('plays the event video under its back button when opened for it', async () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <EventMediaFullScreen media={media} isVideo />
      </SafeAreaProvider>,
    );
    expect(await screen.findByTestId('event-video')).toBeTruthy();
    // Exact equality also proves that neither picture was handed to the player and that play ran
    // once.
    expect(played).toEqual(['https://cdn.example/v.mp4']);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByTestId('moment-segment-0')).toBeNull();
  });

  it('shows the pictures as a story otherwise, one segment each', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <EventMediaFullScreen media={media} isVideo={false} />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('moment-segment-1')).toBeTruthy();
    // Segments count from 0, so two pictures give 0 and 1. A segment 2 would mean the video had
    // slipped into the story.
    expect(screen.queryByTestId('moment-segment-2')).toBeNull();
    expect(screen.queryByTestId('event-video')).toBeNull();
  });
});
