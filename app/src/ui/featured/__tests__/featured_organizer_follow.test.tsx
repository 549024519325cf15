/*
 * Presses the follow button of the organizer tile and compares three results: the label shown, the
 * follow events logged and the number of sends. One `follows` watcher serves both tests, and each
 * sets its session before rendering, since the tile is drawn and pressed under it. The table
 * covers what a tap does for each incoming follow flag and session; the last test covers a send
 * that is rejected.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { followedOrganizer, watchOrganizerFollows } from '@kavo/core/testing/organizer_follows';
import type { AuthState } from '@kavo/core/util/ui/navigation/session_reader';

import { FeaturedEventOrganizerHorizontalTile } from '../featured_tiles';
import { flushUpdates } from '@kavo/core/testing/quiet';

const follows = watchOrganizerFollows();

describe('the follow button of the featured organizer tile', () => {
  it.each([
    [false, 'authenticated', 'Follow', 'Following', [['event_organizer_follow', 'o1']]],
    // A strip's organizer shows as not followed, whatever flag it came with.
    [true, 'authenticated', 'Follow', 'Following', [['event_organizer_follow', 'o1']]],
    [undefined, 'authenticated', 'Follow', 'Following', [['event_organizer_follow', 'o1']]],
    [false, 'unAuthenticated', 'Follow', 'Follow', []],
  ] as const)('followed %s, %s: %s -> %s', async (followed, session, before, after, logged) => {
    follows.session(session as AuthState);
    render(<FeaturedEventOrganizerHorizontalTile organizer={followedOrganizer(followed)} />);
    fireEvent.press(screen.getByRole('button', { name: before }));
    await flushUpdates();
    expect(screen.getByRole('button', { name: after })).toBeTruthy();
    expect(follows.followEvents()).toEqual(logged);
    // The expected log also gives the send count: one event means one send, and the empty list of
    // the `unAuthenticated` row means none.
    expect(follows.send()).toHaveBeenCalledTimes(logged.length);
  });

  it('a refused follow goes back', async () => {
    follows.session('authenticated');
    // The rejection is in place before the press, so the first send already fails.
    follows.send().mockRejectedValue(new Error('refused'));
    render(<FeaturedEventOrganizerHorizontalTile organizer={followedOrganizer(false)} />);
    fireEvent.press(screen.getByRole('button', { name: 'Follow' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy());
    // The strip counts followers.
    expect(screen.getByText(/4 Followers/)).toBeTruthy();
  });
});
