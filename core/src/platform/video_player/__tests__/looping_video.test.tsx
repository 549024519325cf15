/*
 * Checks that a source which failed to load gets no new player until the retry time has passed,
 * even when the component is mounted anew. The expo-video mock records the players it makes in
 * `players`, `fail` sends an error status to the listeners of one source, and a mocked clock
 * decides when that failure has grown old.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LoopingVideo, resetVideoFailures, videoRetryAfterMs } from '..';

type Listener = (payload: { status: string; error?: { message: string } }) => void;
const players: { source: string; listeners: Set<Listener> }[] = [];

jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    // Unlike a kept player, each call makes a new one, so a single mounted video can leave several
    // entries; `fail` goes through them all for that reason.
    useVideoPlayer: (source: string) => {
      const player = {
        source,
        listeners: new Set<Listener>(),
        play: () => undefined,
        pause: () => undefined,
        addListener(_: string, listener: Listener) {
          player.listeners.add(listener);
          return { remove: () => player.listeners.delete(listener) };
        },
      };
      players.push(player);
      return player;
    },
    VideoView: ({ testID }: { testID?: string }) => <View testID={testID} />,
  };
});

function fail(source: string) {
  act(() => {
    for (const player of players.filter((p) => p.source === source)) {
      for (const listener of player.listeners)
        listener({ status: 'error', error: { message: '500' } });
    }
  });
}

describe('LoopingVideo', () => {
  beforeEach(() => {
    players.length = 0;
    // The failures live in the module, not in a component, so they would carry over into the next
    // test.
    resetVideoFailures();
  });

  it('gives up on a file that does not load, across mounts, until the retry time has passed', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const page = render(<LoopingVideo source="https://cdn.example/a.mp4" playing testID="video" />);
    expect(screen.getByTestId('video')).toBeTruthy();

    fail('https://cdn.example/a.mp4');
    expect(screen.queryByTestId('video')).toBeNull();

    // The page made again (a pager rebuilding it) does not ask for the file again.
    page.unmount();
    // Counted after the unmount: an equal count later proves that no player was made, not merely
    // that nothing was shown.
    const made = players.length;
    const again = render(
      <LoopingVideo source="https://cdn.example/a.mp4" playing testID="video" />,
    );
    expect(screen.queryByTestId('video')).toBeNull();
    expect(players.length).toBe(made);
    again.unmount();

    // Another file is not held back by it.
    const other = render(
      <LoopingVideo source="https://cdn.example/b.mp4" playing testID="video" />,
    );
    expect(screen.getByTestId('video')).toBeTruthy();
    other.unmount();

    // Exactly at the limit: 1,030,000 - 1,000,000 is not below 30,000, so the failure is forgotten
    // and the file is tried again.
    now.mockReturnValue(1_000_000 + videoRetryAfterMs);
    render(<LoopingVideo source="https://cdn.example/a.mp4" playing testID="video" />);
    expect(screen.getByTestId('video')).toBeTruthy();
    now.mockRestore();
  });
});
