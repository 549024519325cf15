/*
 * Presses the follow button on organizer tiles, as a search row and as a section row, and checks
 * that the label, the logged events and the requests sent agree. The session is set through the
 * shared watcher before a tile is drawn, and the same watcher then reports what was sent. Other
 * cases cover a refused follow, a row without the button and the verified mark.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import { EventOrganizerRepository } from '@kavo/core/data/event_organizer/repository/event_organizer_repository';
import { followedOrganizer, watchOrganizerFollows } from '@kavo/core/testing/organizer_follows';
import type { AuthState } from '@kavo/core/util/ui/navigation/session_reader';

import { EventOrganizerTile } from '../event_organizer_tile';
import { VerticalSectionItem } from '../sectioned_views';
import { flushUpdates } from '@kavo/core/testing/quiet';

const follows = watchOrganizerFollows();
const organizer = followedOrganizer;

/**
 * The section entry goes through the general section item, so it also proves that the type string
 * leads to an organizer tile.
 */
const tiles = {
  search: (o: EventOrganizerModel) => <EventOrganizerTile organizer={o} showTrailingButton />,
  section: (o: EventOrganizerModel) => (
    <VerticalSectionItem item={o} type="eventorganizer" sectionId="s1" />
  ),
};

describe('the follow button of the organizer tiles', () => {
  // The columns are tile, followed flag, session, label before, label after and logged events.
  // Unfollowing logs the same event as following, and a signed-out press changes and logs nothing.
  it.each([
    ['search', false, 'authenticated', 'Follow', 'Following', [['event_organizer_follow', 'o1']]],
    ['search', true, 'authenticated', 'Following', 'Follow', [['event_organizer_follow', 'o1']]],
    ['search', false, 'unAuthenticated', 'Follow', 'Follow', []],
    ['section', false, 'authenticated', 'Follow', 'Following', [['event_organizer_follow', 'o1']]],
  ] as const)(
    '%s tile, followed %s, %s: %s -> %s',
    async (kind, followed, session, before, after, logged) => {
      follows.session(session as AuthState);
      render(tiles[kind](organizer(followed)));
      fireEvent.press(screen.getByRole('button', { name: before }));
      // The press starts asynchronous work, so the label and the calls are read only after it has
      // settled.
      await flushUpdates();
      expect(screen.getByRole('button', { name: after })).toBeTruthy();
      expect(follows.followEvents()).toEqual(logged);
      // One request is expected per logged event: 1 when signed in, 0 when not.
      expect(follows.send()).toHaveBeenCalledTimes(logged.length);
    },
  );

  it('search tile: a refused follow goes back', async () => {
    follows.session('authenticated');
    follows.send().mockRejectedValue(new Error('refused'));
    render(tiles.search(organizer(false)));
    fireEvent.press(screen.getByRole('button', { name: 'Follow' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy());
    // A row counts the organizer's events.
    expect(screen.getByText('3 events')).toBeTruthy();
  });

  it('a search row without the button still draws from its own holder', async () => {
    // An organizer without a follow flag is read once; the row shows what came back.
    const read = jest
      .spyOn(EventOrganizerRepository.prototype, 'getEventOrganizer')
      .mockResolvedValue(
        new EventOrganizerModel({ id: 'o1', name: 'Addis Sound', events: 7, isFollowed: true }),
      );
    // The row first draws the 3 events it was given, then the 7 that the read brought back.
    render(<EventOrganizerTile organizer={organizer(undefined)} />);
    expect(screen.getByText('3 events')).toBeTruthy();
    expect(await screen.findByText('7 events')).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(1);
    // The pattern matches both "Follow" and "Following", so neither form of the button may appear.
    expect(screen.queryByRole('button', { name: /^Follow/ })).toBeNull();
  });
});

describe('the verified mark of an organizer row', () => {
  // An unknown flag counts as not verified.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('verified %s: %i marks', (isVerified, marks) => {
    // The follow flag is set so that the row has no reason to read the organizer.
    const shown = new EventOrganizerModel({
      id: 'o1',
      name: 'Addis Sound',
      isVerified,
      isFollowed: false,
    });
    render(<EventOrganizerTile organizer={shown} />);
    expect(screen.getByText(/Addis Sound/)).toBeTruthy();
    // The query returns an empty list when nothing matches, which lets the same line check for 0
    // marks.
    expect(screen.queryAllByTestId('verified-icon')).toHaveLength(marks);
  });
});
