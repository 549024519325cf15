/*
 * Renders the featured tiles for events, organizers and people and checks their pictures and
 * follow behaviour. The picture tests read flattened styles and the `url` prop found under a test
 * id, and compare it with what `defaultImageAddresses` gives for the expected file. The follow
 * tests run one scenario over both profile kinds, with each row supplying a record maker, a tile
 * and a spy on the repository method. They rely on statics for logging, analytics and session,
 * which are set before each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { injectEventOrganizerRecordModule } from '@kavo/core/data/event_organizer';
import { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import { EventOrganizerRepository } from '@kavo/core/data/event_organizer/repository/event_organizer_repository';
import { UserRepository } from '@kavo/core/data/user/repository/user_repository';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { captureNotices } from '@kavo/core/testing/notices';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { Logger } from '@kavo/core/util/helper/logger';
import { defaultImageAddresses } from '@kavo/core/util/ui/image_providers/default_image_provider';
import {
  FixedSessionReader,
  SessionReader,
  type AuthState,
} from '@kavo/core/util/ui/navigation/session_reader';

import {
  FeaturedEventHorizontalTile,
  FeaturedEventOrganizerHorizontalTile,
  FeaturedUserHorizontalTile,
} from '../featured_tiles';
import { fakeEvent, fakeUser } from '@kavo/core/testing/fakes';
import { injectUserModule } from '@kavo/core/data/user';

const day = 24 * 60 * 60 * 1000;
/**
 * `startsIn` is an offset from now in milliseconds, and the event lasts three hours. With -3 * day
 * it ended two days and 21 hours ago, so it is over; with 3 * day it has yet to start.
 */
const event = (startsIn: number) =>
  fakeEvent({
    _id: 'e1',
    name: 'Jazz night',
    startDate: new Date(Date.now() + startsIn).toISOString(),
    endDate: new Date(Date.now() + startsIn + 3 * 60 * 60 * 1000).toISOString(),
  });

describe('the picture of a featured event', () => {
  it.each([
    ['over', 'grayscale(1)', -3 * day],
    ['to come', undefined, 3 * day],
  ])('of an event %s has the filter %s and is never dimmed', (_name, filter, startsIn) => {
    render(<FeaturedEventHorizontalTile event={event(startsIn)} />);
    // The tile passes an array of styles, with `false` in it for an event to come, so they are
    // merged before single keys are read.
    const style = StyleSheet.flatten(screen.getByTestId('featured-event-picture').props.style);
    expect(style.filter).toBe(filter);
    expect(style.opacity).toBeUndefined();
  });
});

/** The address the tile's picture loads: the first image of the given view. */
function pictureOf(view: ReactTestInstance): unknown {
  // Matches come in tree order, and a view without any string `url` gives undefined instead of
  // throwing.
  return view.findAll((node) => typeof node.props.url === 'string')[0]?.props.url;
}

describe('the picture of a featured event, from its media', () => {
  it.each([
    [
      'a video first',
      'clip.mp4',
      [
        { filename: 'clip.mp4', mediaType: 'video' },
        { filename: 'cover.jpg', mediaType: 'image' },
      ],
    ],
    ['an image first', 'cover.jpg', [{ filename: 'cover.jpg', mediaType: 'image' }]],
    ['no media', 'poster.jpg', []],
  ])('with %s shows %s', (_name, shown, media) => {
    // The model has both media and `images`, so the rows show which one wins: the first medium is
    // used even when it is a video, and `poster.jpg` appears only when the media list is empty.
    const model = fakeEvent({
      _id: 'e1',
      name: 'Jazz night',
      media,
      images: ['poster.jpg'],
      startDate: new Date(Date.now() + 3 * day).toISOString(),
    });
    render(<FeaturedEventHorizontalTile event={model} />);
    expect(pictureOf(screen.getByTestId('featured-event-picture'))).toBe(
      defaultImageAddresses(shown).imageUrl,
    );
  });
});

describe('the picture of a featured profile', () => {
  it.each([
    [
      'organizer',
      <FeaturedEventOrganizerHorizontalTile
        key="o"
        organizer={
          new EventOrganizerModel({ id: 'o1', name: 'Addis Sound', profilePic: 'sound.jpg' })
        }
      />,
    ],
    [
      'person',
      <FeaturedUserHorizontalTile
        key="u"
        user={fakeUser({ _id: 'u1', username: 'selam', profilePic: 'sound.jpg' })}
      />,
    ],
  ])(
    'of the %s tile is a circle 60 across in a white ring 2 wide, around a picture 70 across',
    (_kind, tile) => {
      render(tile);
      const ring = screen.getByTestId('profile-pic');
      const style = StyleSheet.flatten(ring.props.style);
      expect(style).toMatchObject({
        width: 60,
        height: 60,
        borderRadius: 30,
        borderWidth: 2,
        borderColor: '#FFFFFF',
        overflow: 'hidden',
      });
      expect(pictureOf(ring)).toBe(defaultImageAddresses('sound.jpg').imageUrl);
      // The 70-wide picture is looked for inside the 60-wide ring, whose hidden overflow crops
      // what sticks out.
      const sized = ring.findAll((node) => StyleSheet.flatten(node.props.style)?.width === 70);
      expect(sized.length).toBeGreaterThan(0);
    },
  );
});

// The tiles make their users' and organizers' holders through their modules.
beforeAll(() => {
  // At the top level of the file this runs before every test here, including the profile picture
  // tests above, which render the same holder-making tiles.
  injectUserModule();
  injectEventOrganizerRecordModule();
});

describe('a featured profile that the user already follows', () => {
  beforeEach(() => {
    Logger.sink = { print: () => {} };
    AnalyticsRepository.analytics = new LocalAnalyticsService(false);
    SessionReader.instance = new FixedSessionReader('authenticated' as AuthState);
    captureNotices();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // `restoreAllMocks` doesn't touch this static, so the session is cleared by hand.
    SessionReader.instance = undefined;
  });

  // Records and spies are made by functions, so each test gets a fresh record, and its spy is
  // created inside the test, after the previous test's mocks were restored.
  const kinds = [
    [
      'organizer',
      () => new EventOrganizerModel({ id: 'o1', name: 'Addis Sound', isFollowed: true }),
      (record: never) => <FeaturedEventOrganizerHorizontalTile organizer={record} />,
      () =>
        jest
          .spyOn(EventOrganizerRepository.prototype, 'updateOrganizerFollowers')
          .mockResolvedValue(undefined as never),
    ],
    [
      'person',
      () => fakeUser({ _id: 'u1', username: 'selam', isFollowed: true }),
      (record: never) => <FeaturedUserHorizontalTile user={record} />,
      () =>
        jest
          .spyOn(UserRepository.prototype, 'updateUserFollowers')
          .mockResolvedValue(undefined as never),
    ],
  ] as const;

  it.each(kinds)(
    '%s: shows "Follow" without changing the record, and a tap follows',
    async (_, make, tile, spyFollow) => {
      const send = spyFollow();
      const record = make();
      const view = render(tile(record as never));
      expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy();
      // The list's record is shared with other views of the same item.
      expect(record.isFollowed).toBe(true);
      fireEvent.press(screen.getByRole('button', { name: 'Follow' }));
      await act(() => new Promise((resolve) => setImmediate(resolve)));
      expect(send).toHaveBeenCalledTimes(1);
      // The record says followed, yet `false` reaches the repository: the tap works from the
      // tile's own not-followed copy.
      expect(send).toHaveBeenCalledWith(false);
      expect(record.isFollowed).toBe(true);
      // The strip drawn again with a fresh record of the same item keeps the follow shown.
      view.rerender(tile(make() as never));
      // The new record has the same id, which is the card's key, so the card stays mounted across
      // the redraw.
      expect(screen.getByRole('button', { name: 'Following' })).toBeTruthy();
    },
  );
});
