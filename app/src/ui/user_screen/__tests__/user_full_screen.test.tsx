/*
 * Mounts the suggestion card under a real `UserBloc` with a stubbed repository and checks what
 * each press sends, opens or logs. `beforeEach` rebuilds the shared state: a router whose
 * named-route calls land in `opened`, a reset service locator, an analytics service whose events
 * can be read, a signed-in session and the `follows` mock. A test builds a record with `person`,
 * wraps it with `suggestion` and mounts it with `card`. The chat is not set up by default, so wave
 * tests call `withChat` before mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Logger, sl } from '@kavo/core';
import { BlocProvider } from '@kavo/core/bloc';
import { MessageBlocStore, MessagesBloc } from '@kavo/core/data/chat';
import { ChatSession, type ChatDependencies } from '@kavo/core/data/chat/chat_dependencies';
import {
  UserBloc,
  UserModel,
  UserSuggestionModel,
  type UserRepository,
} from '@kavo/core/data/user';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { FakeJson, fakeUser, fakeVibeJson } from '@kavo/core/testing/fakes';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { FixedSessionReader, SessionReader } from '@kavo/core/util/ui';
import type { AppRouter } from '@kavo/core/util/ui/navigation/router';

import { VisibilityProvider } from '../../../util/ui/visibility';
import { UserFullScreen, waveText, wavedText } from '../user_full_screen';

/**
 * The sink is shared by everything that uses `Logger`, so the original is kept here and put back
 * after the last test; in between, log output goes to a no-op.
 */
const sink = Logger.sink;
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
afterAll(() => {
  Logger.sink = sink;
});

let router: AppRouter;
/**
 * Named-route calls in order, as [route name, arg]; other navigation options are dropped, so
 * expectations compare just these two.
 */
let opened: [string, unknown][];
let analytics: LocalAnalyticsService;
let follows: jest.Mock;

beforeEach(() => {
  router = resetUiKit();
  sl.reset();
  opened = [];
  // The spy sits on the router `resetUiKit` has just returned, so that call must come first. A
  // press then records its target and resolves at once, without mounting a screen.
  jest.spyOn(router, 'navigateToNamedRoute').mockImplementation(async (name, options) => {
    opened.push([name, (options as { arg?: unknown } | undefined)?.arg]);
    return undefined;
  });
  analytics = new LocalAnalyticsService(false);
  AnalyticsRepository.analytics = analytics;
  // Follow and wave presses pass through `authHandler`, which needs a signed-in session to run
  // them; the anonymous test replaces this reader.
  SessionReader.instance = new FixedSessionReader('authenticated');
  follows = jest.fn().mockResolvedValue(undefined);
});
afterEach(() => {
  // This puts the spied router methods back. The session reader is a plain static value that jest
  // does not track, so it is cleared by hand.
  jest.restoreAllMocks();
  SessionReader.instance = undefined;
});

const interest = (n: number) => ({
  _id: `i${n}`,
  title: `Interest ${n}`,
  icon_svg: `i${n}.svg`,
  primaryColor: '#FF0000',
});

/**
 * `isFollowed: false` makes the follow badge part of the default card; overrides are spread last,
 * so `{ isFollowed: true }` wins over it.
 */
function person(overrides: FakeJson = {}) {
  return fakeUser({
    _id: '65b0c0e5f1d2a3b4c5d60009',
    username: 'meron',
    isFollowed: false,
    ...overrides,
  });
}

/**
 * `fromJson` runs the model's own handling of `type` and `vibes`; the result is then rebuilt
 * around the given `UserModel` instance, so a test that keeps the record can see `hasWaved` change
 * on it.
 */
function suggestion(user: UserModel, extra: Record<string, unknown> = {}): UserSuggestionModel {
  const s = UserSuggestionModel.fromJson({ _id: 's1', reason: 'Goes to Tomoca', ...extra });
  return new UserSuggestionModel(s.id, s.reason, s.type, s.vibes, user, s.referenceId);
}

/**
 * Bloc and suggestion are created once and captured by `view`, so `rerender` changes just the
 * visible fraction and the mounted card keeps its state.
 */
function card(s: UserSuggestionModel, fraction = 1) {
  const repository = { updateUserFollowers: follows } as unknown as UserRepository;
  const bloc = new UserBloc(s.user, repository, { autoInitialize: false });
  const view = (f: number) => (
    <VisibilityProvider fraction={f}>
      <BlocProvider type={UserBloc} value={bloc}>
        <UserFullScreen suggestion={s} />
      </BlocProvider>
    </VisibilityProvider>
  );
  const rendered = render(view(fraction));
  return { bloc, rerender: (f: number) => rendered.rerender(view(f)) };
}

describe('the suggestion card', () => {
  it('shows the follow badge until the person is followed', async () => {
    card(suggestion(person()));
    const badge = screen.getByRole('button', { name: 'Follow meron' });
    // The async `act` lets the promises behind the press settle before the assertions read the
    // card.
    await act(async () => {
      fireEvent.press(badge);
    });
    // The repository receives `false` here although the press follows the person.
    expect(follows).toHaveBeenCalledWith(false);
    expect(screen.queryByRole('button', { name: 'Follow meron' })).toBeNull();
  });

  it('shows no badge for a followed person', () => {
    card(suggestion(person({ isFollowed: true })));
    expect(screen.queryByRole('button', { name: 'Follow meron' })).toBeNull();
  });

  // With no picture URLs the card passes no `onTap`, so nothing is pushed; with three, one page
  // gets the whole list, starting at index 0 with the transition 'none'.
  it.each([
    ['no pictures', [], []],
    ['three pictures', ['a.jpg', 'b.jpg', 'c.jpg'], [[['a.jpg', 'b.jpg', 'c.jpg'], 0, 'none']]],
  ])('a tap on an avatar with %s opens the photo view on the list', (_, pictures, expected) => {
    const pushed: unknown[] = [];
    jest.spyOn(router, 'pushPage').mockImplementation(async (page, _mode, transition) => {
      const props = (page as React.ReactElement<{ images: string[]; initialIndex: number }>).props;
      pushed.push([props.images, props.initialIndex, transition]);
      return undefined;
    });
    card(suggestion(person({ profilePictures: pictures })));
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Profile picture' }));
    expect(pushed).toEqual(expected);
    // An avatar tap must not open the profile route as well.
    expect(opened).toEqual([]);
  });

  // The last column is the chip count, where null and 0 differ: null means the chip row is not
  // rendered, 0 means it is there but empty, as happens with a bio and no interests. Seven
  // interests are cut to five.
  it.each([
    ['interests and no bio', { interests: [interest(1), interest(2)] }, false, 2],
    ['neither', {}, false, null],
    ['a bio and no interests', { bio: 'Coffee' }, true, 0],
    ['seven interests', { interests: [1, 2, 3, 4, 5, 6, 7].map(interest) }, false, 5],
  ])('a person with %s', (_, fields, bio, chips) => {
    card(suggestion(person(fields)));
    expect(screen.queryByText('Coffee') !== null).toBe(bio);
    if (chips === null) expect(screen.queryByTestId('interest-chips')).toBeNull();
    else expect(screen.queryAllByTestId('interest-chip')).toHaveLength(chips);
  });

  it('opens the profile with its holder from the name', () => {
    const { bloc } = card(suggestion(person()));
    // `fireEvent` walks up from the text to the nearest ancestor with a press handler, here the
    // pressable around the whole content.
    fireEvent.press(screen.getByText('meron'));
    expect(opened).toEqual([['user', { bloc }]]);
  });

  // 'ModelType.Business' and 'Event' show that the model normalises the kind before the card
  // compares it with lower-case names. The icon needs just the kind, while the route needs the
  // kind and an id.
  it.each([
    [
      'a place with its id',
      { type: 'ModelType.Business', referenceId: 'b1' },
      'reason-business',
      [['business', { id: 'b1' }]],
    ],
    [
      'an event with its id',
      { type: 'Event', referenceId: 'e1' },
      'reason-event',
      [['event', { id: 'e1' }]],
    ],
    ['an event without an id', { type: 'event' }, 'reason-event', []],
    ['another kind with an id', { type: 'mutual', referenceId: 'x' }, null, []],
    ['no kind', {}, null, []],
  ])('a reason naming %s', (_, extra, icon, expected) => {
    card(suggestion(person(), extra));
    // Both icons are looked up in each row, so a wrong icon fails as well as a missing one.
    for (const id of ['reason-business', 'reason-event']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === icon);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Goes to Tomoca' }));
    expect(opened).toEqual(expected);
  });

  // `v1` carries a video and `v3` takes the fake's default media; `v2` alone is expected in the
  // strip.
  it('shows only the vibes with pictures and opens one', () => {
    card(
      suggestion(person(), {
        vibes: [
          fakeVibeJson({ _id: 'v1', media: [{ filename: 'a.mp4', mediaType: 'video' }] }),
          fakeVibeJson({ _id: 'v2', media: [{ filename: 'b.jpg', mediaType: 'image' }] }),
          fakeVibeJson({ _id: 'v3' }),
        ],
      }),
    );
    const vibes = screen.getAllByRole('imagebutton', { name: 'Open vibe' });
    expect(vibes).toHaveLength(1);
    fireEvent.press(vibes[0]!);
    expect(opened).toEqual([['vibe', { id: 'v2' }]]);
  });

  it('logs the visit once, only above 0.3 of the card on screen', async () => {
    const { rerender } = card(suggestion(person({ profilePic: 'm.jpg' })), 0.3);
    const visits = () => analytics.events.filter((e) => e.name === 'user_profile_visit');
    // An empty async `act` flushes effects and promises, so the zero below is not just a log that
    // has yet to arrive. The fraction 0.3 itself does not count as visible.
    await act(async () => {});
    expect(visits()).toHaveLength(0);
    for (const fraction of [0.5, 0.5]) {
      rerender(fraction);
      await act(async () => {});
    }
    // Leaving and returning flips the visible flag to false and back, so the card's effect runs
    // again; the count stays at 1 because the analytics helper drops the repeat.
    rerender(0);
    rerender(0.5);
    await act(async () => {});
    expect(visits()).toHaveLength(1);
    expect(visits()[0]!.params).toMatchObject({ image: 'm.jpg', username: 'meron' });
  });
});

describe('the wave button', () => {
  /** The chat's holders: a new chat's, and (with `room`) the one of an existing room. */
  function withChat(room?: string) {
    // `fresh` comes from the locator's factory, `existing` from the store under the room id. The
    // room list gives the same answer for any user, so `room` alone decides which of the two a
    // wave should reach.
    const fresh = { sendMessage: jest.fn(async (_data: unknown, _type: string) => undefined) };
    const existing = { sendMessage: jest.fn(async () => undefined) };
    sl.registerFactoryParam(MessagesBloc, () => fresh as unknown as MessagesBloc);
    ChatSession.configure({
      roomList: () => ({ getChatRoomByUserId: () => (room ? { id: room } : undefined) }),
    } as unknown as ChatDependencies);
    // The key has to equal the id the room list returns, or the existing holder would not be
    // found.
    if (room) MessageBlocStore.instance.blocs.set(room, existing as unknown as MessagesBloc);
    return { holder: fresh, existing };
  }

  afterEach(async () => {
    // The map is emptied before `dispose` because the stubs in it have `sendMessage` and no other
    // method.
    MessageBlocStore.existing?.blocs.clear();
    await MessageBlocStore.existing?.dispose();
    ChatSession.reset();
  });

  it('waves into the existing chat with that person', async () => {
    const { holder, existing } = withChat('room-1');
    card(suggestion(person()));
    await act(async () => {
      fireEvent.press(screen.getByText(waveText));
    });
    expect(existing.sendMessage).toHaveBeenCalledTimes(1);
    expect(holder.sendMessage).not.toHaveBeenCalled();
  });

  it('is hidden without the chat', () => {
    card(suggestion(person()));
    expect(screen.queryByText(waveText)).toBeNull();
  });

  it('sends one wave, turns to "Waved", and a new card of the record starts waved', async () => {
    const { holder } = withChat();
    const user = person();
    card(suggestion(user));
    await act(async () => {
      fireEvent.press(screen.getByText(waveText));
    });
    expect(screen.getByText(wavedText)).toBeTruthy();
    expect(holder.sendMessage).toHaveBeenCalledTimes(1);
    // The second argument is the message type sent along with the wave model.
    expect(holder.sendMessage.mock.calls[0]![1]).toBe('wavemessage');
    // Once waved, the button has no press handler, so this second press must leave the count at 1.
    await act(async () => {
      fireEvent.press(screen.getByText(wavedText));
    });
    expect(holder.sendMessage).toHaveBeenCalledTimes(1);
    expect(user.hasWaved).toBe(true);
    // Unmounting discards the component state, so the new card can start as waved only through the
    // flag on the shared `user` record.
    screen.unmount();
    card(suggestion(user));
    expect(screen.getByText(wavedText)).toBeTruthy();
  });

  it('sends nothing for an anonymous user who does not sign in', async () => {
    const { holder } = withChat();
    SessionReader.instance = new FixedSessionReader('authenticatedAnonymously');
    opened = [];
    card(suggestion(person()));
    await act(async () => {
      fireEvent.press(screen.getByText(waveText));
    });
    // The mocked navigation resolves to undefined and the session stays anonymous, as when someone
    // leaves the login screen. The wave callback must then not run, and the label stays as it was.
    expect(opened.map(([name]) => name)).toEqual(['LOGIN_SCREEN']);
    expect(holder.sendMessage).not.toHaveBeenCalled();
    expect(screen.getByText(waveText)).toBeTruthy();
  });
});
