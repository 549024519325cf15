/*
 * Renders the three organizer tiles and a plain organizer row against the real holders, with only
 * the repository calls stubbed, and checks what the user sees after a tap. A case sets the
 * session, renders a tile, presses the button by its label, then compares the new label, the
 * logged analytics events and the number of follow requests. The setup hooks build fresh
 * analytics, the follow spy and the registered record module before each test, and undo the mocks,
 * session and registrations after it. A last group checks the verified mark.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { injectEventOrganizerRecordModule } from '@kavo/core/data/event_organizer';
import { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import { EventOrganizerRepository } from '@kavo/core/data/event_organizer/repository/event_organizer_repository';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { sl } from '@kavo/core/registry/service_locator';
import { captureNotices } from '@kavo/core/testing/notices';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { Logger } from '@kavo/core/util/helper/logger';
import {
  FixedSessionReader,
  SessionReader,
  type AuthState,
} from '@kavo/core/util/ui/navigation/session_reader';

import { FeaturedEventOrganizerHorizontalTile } from '../../featured/featured_tiles';
import { VerticalSectionItem } from '../../sectioned/sectioned_views';
import { EventOrganizerTile } from '../../sectioned/event_organizer_tile';

/**
 * Both are replaced before each test, so recorded events and call counts start from zero.
 */
let analytics: LocalAnalyticsService;
let send: jest.SpyInstance;
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
beforeEach(() => {
  analytics = new LocalAnalyticsService(false);
  AnalyticsRepository.analytics = analytics;
  // The spy sits on the prototype, so it also catches a repository instance that is created later
  // by the registered module.
  send = jest
    .spyOn(EventOrganizerRepository.prototype, 'updateOrganizerFollowers')
    .mockResolvedValue(undefined as never);
  captureNotices();
  injectEventOrganizerRecordModule();
});
afterEach(() => {
  // The session and the service locator outlive a test, so both are cleared here; otherwise a
  // signed-in reader or an old holder would carry over into the next case.
  jest.restoreAllMocks();
  SessionReader.instance = undefined;
  sl.reset();
});

/**
 * setImmediate fires after the promise callbacks already queued, and act applies the state updates
 * they cause, so assertions after a flush see the settled tile.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));
const organizer = (isFollowed: boolean | undefined) =>
  new EventOrganizerModel({
    id: 'o1',
    name: 'Addis Sound',
    isVerified: true,
    followers: 4,
    events: 3,
    isFollowed,
  });
/**
 * Keeps the organizer events alone and reduces each to a pair such as ['event_organizer_follow',
 * 'o1'], the form the table's last column uses.
 */
const followEvents = () =>
  analytics.events
    .filter((e) => e.name.startsWith('event_organizer_'))
    .map((e) => [e.name, e.params.eventorganizer]);

/**
 * Keyed by the names in the tables, so a row picks its component with tiles[kind].
 */
const tiles = {
  featured: (o: EventOrganizerModel) => <FeaturedEventOrganizerHorizontalTile organizer={o} />,
  search: (o: EventOrganizerModel) => <EventOrganizerTile organizer={o} showTrailingButton />,
  section: (o: EventOrganizerModel) => (
    <VerticalSectionItem item={o} type="eventorganizer" sectionId="s1" />
  ),
};

describe('the follow button of the organizer tiles', () => {
  it.each([
    ['featured', false, 'authenticated', 'Follow', 'Following', [['event_organizer_follow', 'o1']]],
    // A strip's organizer shows as not followed, whatever flag it came with.
    ['featured', true, 'authenticated', 'Follow', 'Following', [['event_organizer_follow', 'o1']]],
    [
      'featured',
      undefined,
      'authenticated',
      'Follow',
      'Following',
      [['event_organizer_follow', 'o1']],
    ],
    ['featured', false, 'unAuthenticated', 'Follow', 'Follow', []],
    ['search', false, 'authenticated', 'Follow', 'Following', [['event_organizer_follow', 'o1']]],
    ['search', true, 'authenticated', 'Following', 'Follow', [['event_organizer_follow', 'o1']]],
    ['search', false, 'unAuthenticated', 'Follow', 'Follow', []],
    ['section', false, 'authenticated', 'Follow', 'Following', [['event_organizer_follow', 'o1']]],
  ] as const)(
    '%s tile, followed %s, %s: %s -> %s',
    async (kind, followed, session, before, after, logged) => {
      SessionReader.instance = new FixedSessionReader(session as AuthState);
      render(tiles[kind](organizer(followed)));
      fireEvent.press(screen.getByRole('button', { name: before }));
      await flush();
      expect(screen.getByRole('button', { name: after })).toBeTruthy();
      expect(followEvents()).toEqual(logged);
      // A logged event stands for one request: the signed-in rows expect 1 call, and the
      // unAuthenticated rows with [] expect 0.
      expect(send).toHaveBeenCalledTimes(logged.length);
    },
  );

  it.each(['featured', 'search'] as const)('%s tile: a refused follow goes back', async (kind) => {
    SessionReader.instance = new FixedSessionReader('authenticated');
    // Replaces the resolved value from beforeEach for this test; the organizer starts with 4
    // followers and 3 events, and those numbers must still be shown.
    send.mockRejectedValue(new Error('refused'));
    render(tiles[kind](organizer(false)));
    fireEvent.press(screen.getByRole('button', { name: 'Follow' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy());
    // The strip counts followers; a row counts the organizer's events.
    expect(screen.getByText(kind === 'featured' ? /4 Followers/ : '3 events')).toBeTruthy();
  });

  it('a search row without the button still draws from its own holder', async () => {
    // An organizer without a follow flag is read once; the row shows what came back.
    const read = jest
      .spyOn(EventOrganizerRepository.prototype, 'getEventOrganizer')
      .mockResolvedValue(
        new EventOrganizerModel({ id: 'o1', name: 'Addis Sound', events: 7, isFollowed: true }),
      );
    render(<EventOrganizerTile organizer={organizer(undefined)} />);
    // The count handed in shows first, 3, and the stubbed read then turns it into 7.
    expect(screen.getByText('3 events')).toBeTruthy();
    expect(await screen.findByText('7 events')).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(1);
    // The pattern matches both "Follow" and "Following", so neither form of the button may be
    // present.
    expect(screen.queryByRole('button', { name: /^Follow/ })).toBeNull();
  });
});

describe('the verified mark of an organizer row', () => {
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('verified %s: %i marks', (isVerified, marks) => {
    // The follow flag is set here, so the row is drawn from this record and does not depend on the
    // read that a missing flag leads to.
    const shown = new EventOrganizerModel({
      id: 'o1',
      name: 'Addis Sound',
      isVerified,
      isFollowed: false,
    });
    render(<EventOrganizerTile organizer={shown} />);
    expect(screen.getByText(/Addis Sound/)).toBeTruthy();
    expect(screen.queryAllByTestId('verified-icon')).toHaveLength(marks);
  });
});
