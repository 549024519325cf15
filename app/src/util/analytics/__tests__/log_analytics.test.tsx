/*
 * Mounts a small tile whose buttons log through the two logging hooks, then reads the recorded
 * events from a `LocalAnalyticsService` set as the shared `AnalyticsRepository.analytics`. The
 * tests show how long the once-per-id list lives: through re-renders, but not past an unmount.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';

import { useCheckAndLogAnalytics, useLogAnalyticsStf } from '../log_analytics';
import { nextTurn } from '@kavo/core/testing/wait';

let analytics: LocalAnalyticsService;

// The repository's static field outlives a test, so it is set anew each time; otherwise events of
// one test would show up in the next one's counts.
beforeEach(() => {
  analytics = new LocalAnalyticsService(false);
  AnalyticsRepository.analytics = analytics;
});

function OrganizerTile({ id }: { id: string }) {
  const once = useCheckAndLogAnalytics();
  const log = useLogAnalyticsStf();
  return (
    <>
      <Pressable onPress={() => once.logAnalytics('event_organizer_view', 'eventorganizer', id)}>
        <Text>Seen</Text>
      </Pressable>
      <Pressable onPress={() => once.logAnalytics('event_organizer_follow', 'eventorganizer', id)}>
        <Text>Follow</Text>
      </Pressable>
      <Pressable onPress={() => log.logAnalytics('event_organizer_call', 'eventorganizer', id)}>
        <Text>Call</Text>
      </Pressable>
    </>
  );
}

describe('logging hooks in a component', () => {
  it('keeps one list of logged ids per mounted component, through re-renders', async () => {
    const view = render(<OrganizerTile id="o1" />);
    fireEvent.press(screen.getByText('Seen'));
    view.rerender(<OrganizerTile id="o1" />);
    fireEvent.press(screen.getByText('Seen'));
    // "Follow" is dropped although its event is new, because the list holds ids alone and `o1` is
    // already in it. "Call" uses the unfiltered logger and is recorded twice.
    fireEvent.press(screen.getByText('Follow'));
    fireEvent.press(screen.getByText('Call'));
    fireEvent.press(screen.getByText('Call'));
    await nextTurn();
    expect(analytics.events.map((e) => e.name)).toEqual([
      'event_organizer_view',
      'event_organizer_call',
      'event_organizer_call',
    ]);
  });

  it('starts a fresh list when the tile is built anew', async () => {
    const first = render(<OrganizerTile id="o1" />);
    fireEvent.press(screen.getByText('Seen'));
    first.unmount();
    render(<OrganizerTile id="o1" />);
    fireEvent.press(screen.getByText('Seen'));
    await nextTurn();
    expect(analytics.events).toHaveLength(2);
  });
});
