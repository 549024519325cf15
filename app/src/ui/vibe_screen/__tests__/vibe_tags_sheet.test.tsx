/**
 * @jest-environment node
 */
// Node export conditions give axios its Node HTTP transport, so the saves reach the local server.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { sl } from '@kavo/core';
import {
  UserBookmarkRepository,
  UserBookmarkRepositoryImpl,
} from '@kavo/core/data/user/repository/user_bookmark_repository';
import { captureNotices } from '@kavo/core/testing/notices';
import {
  type RecordingServer,
  pointHttpAt,
  startRecordingServer,
} from '@kavo/core/testing/recording_server';
import { HttpConfig } from '@kavo/core/util/data/network/http_config';
import { AppRouter } from '@kavo/core/util/ui/navigation/router';
import { FixedSessionReader, SessionReader } from '@kavo/core/util/ui/navigation/session_reader';
import { VibeTagsCubit } from '@kavo/core/data/tags/cubit/vibe_tags_cubit';
import { TagModel } from '@kavo/core/data/tags/model/tag_model';
import type { OfferingModel } from '@kavo/core/data/offerings/model/offering_model';
import type { SearchRepository } from '@kavo/core/data/search/repository/search_repository';
import { CartBloc } from '@kavo/core/data/cart/bloc/cart_bloc';
import { testCart } from '@kavo/core/testing/cart_testing';
import { fakeOffering, fakeUser } from '@kavo/core/testing/fakes';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { resetUiKit } from '@kavo/core/testing/ui_kit';

import { BlocProvider } from '@kavo/core/bloc/react';
import { CountProvider } from '@kavo/core/util/data/provider/count_provider';

import { VibeTagsWidget } from '../vibe_tags_sheet';
import { injectUserModule } from '@kavo/core/data/user';

quietLogs();

/**
 * One object serves the whole file, whereas `coffee` is rebuilt before each test because a save
 * flips `isBookmarked` on the object itself.
 */
const person = fakeUser({ _id: 'u1', username: 'hanna', name: undefined, isFollowed: false });
let coffee: OfferingModel;
let server: RecordingServer;

// The order matters: the locator is emptied first, then the user module registers its defaults,
// and the bookmark repository goes in last, pointed at the recording server. Registering it before
// `sl.reset()` would lose it.
beforeEach(async () => {
  resetUiKit();
  sl.reset();
  injectUserModule();
  coffee = fakeOffering({
    _id: 'o1',
    title: 'Macchiato',
    price: 60,
    isBookmarked: false,
  });
  // The fake answers with both models whatever tags it is asked for, so an offering tile also
  // appears in tests that pass a single tag.
  const search = { getBatchData: async () => [person, coffee] } as unknown as SearchRepository;
  // A factory rather than a singleton: the sheet closes its cubit when it unmounts, so each
  // mounted sheet needs a new one.
  sl.registerFactory(VibeTagsCubit, () => new VibeTagsCubit(search));
  server = await startRecordingServer();
  sl.registerSingleton(
    UserBookmarkRepository,
    new UserBookmarkRepositoryImpl(await pointHttpAt(server.url)),
  );
  // Signed in is the default here. Tests about anonymous users replace the reader before they
  // press Save, since the session decides whether the save goes ahead.
  SessionReader.instance = new FixedSessionReader('authenticated');
});

// Undoes what outlives a test: the spies on the shared router, the static session reader and the
// HTTP settings that point at this test's server.
afterEach(async () => {
  jest.restoreAllMocks();
  SessionReader.instance = undefined;
  HttpConfig.reset();
  await server.close();
});

/**
 * Filters by path prefix, so requests to other endpoints do not disturb the counts the tests
 * assert.
 */
const bookmarkCalls = () => server.requests.filter((r) => r.path.startsWith('/users/bookmark'));
/**
 * Waits for the offering's title because the tagged models load asynchronously; until they arrive
 * there is no Save button to press.
 */
const openSheet = async () => {
  render(<VibeTagsWidget tags={[new TagModel('u1', 'user'), new TagModel('o1', 'offering')]} />);
  expect(await screen.findByText('Macchiato')).toBeTruthy();
};

describe('the tags sheet', () => {
  it('shows the tagged as result tiles, a person with a follow button, an offering to save', async () => {
    render(<VibeTagsWidget tags={[new TagModel('u1', 'user'), new TagModel('o1', 'offering')]} />);
    expect(await screen.findByText('Macchiato')).toBeTruthy();
    expect(screen.getByText('hanna')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /follow/i }).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Read straight after the press, with no waiting: the mark turns before the server has
    // answered. It also shows that the sheet changes the very model the search returned, not a
    // copy.
    expect(coffee.isBookmarked).toBe(true);
    expect(await screen.findByRole('button', { name: 'Remove from saved' })).toBeTruthy();
  });

  it('saves a tagged offering on the server', async () => {
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The request leaves after the mark has turned, so its arrival at the server has to be waited
    // for.
    await waitFor(() => expect(bookmarkCalls()).toHaveLength(1));
    expect(bookmarkCalls()[0]).toMatchObject({
      method: 'PUT',
      path: '/users/bookmark',
      query: '?item=o1&itemType=offering',
    });
    expect(screen.getByRole('button', { name: 'Remove from saved' })).toBeTruthy();
  });

  it('puts the mark back and says why when the server refuses', async () => {
    const notices = captureNotices().messages;
    // Has to be set before the press, as it decides how the server answers the save.
    server.status = 500;
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The two button checks depend on their order. The first is immediate and catches the
    // optimistic mark; the second waits until the refusal has turned it back.
    expect(screen.getByRole('button', { name: 'Remove from saved' })).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Save' })).toBeTruthy();
    expect(coffee.isBookmarked).toBe(false);
    // Checks that a message was given, leaving its wording free to change.
    expect(notices[0]).toEqual(expect.any(String));
  });

  it('asks an anonymous user to sign in before saving', async () => {
    SessionReader.instance = new FixedSessionReader('authenticatedAnonymously');
    // Resolving with false stands for a user who leaves the sign-in screen without signing in, so
    // the save must not run afterwards.
    const login = jest
      .spyOn(AppRouter.instance, 'navigateToNamedRoute')
      .mockResolvedValue(false as never);
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Waiting for the sign-in call first gives the two checks below their meaning: by then the
    // press has been handled as far as the sign-in step, and still nothing was marked or sent.
    await waitFor(() =>
      expect(login).toHaveBeenCalledWith('LOGIN_SCREEN', { arg: { data: false } }),
    );
    expect(coffee.isBookmarked).toBe(false);
    expect(bookmarkCalls()).toHaveLength(0);
  });

  // Each row gives the title's ending, whether a cart is registered, and how many add controls are
  // expected.
  it.each([
    ['with the session cart, its add control', true, 1],
    ['without a cart, none', false, 0],
  ])('draws a tagged offering for sale %s', async (_name, withCart, controls) => {
    const forSale = fakeOffering({ _id: 'o1', title: 'Macchiato', price: 60, isAvailable: true });
    const search = { getBatchData: async () => [forSale] } as unknown as SearchRepository;
    // The factory from the common setup returns the shared models, so it is removed and replaced
    // by one that returns the offering for sale.
    sl.unregister(VibeTagsCubit);
    sl.registerFactory(VibeTagsCubit, () => new VibeTagsCubit(search));
    // Must come before the render: the sheet looks up the session cart once, when it mounts, and
    // would not notice a later registration.
    if (withCart) sl.registerSingleton(CartBloc, testCart(20, { add: () => undefined }));
    render(<VibeTagsWidget tags={[new TagModel('o1', 'offering')]} />);
    expect(await screen.findByText('Macchiato')).toBeTruthy();
    // The `queryAll` form returns an empty list when nothing matches, which the row expecting 0
    // needs; `getAll` would throw.
    expect(screen.queryAllByLabelText('Add Macchiato')).toHaveLength(controls);
  });

  it('shows the user-list placeholder while the tagged load', async () => {
    // Holds the promise's resolver, so the test decides when loading ends. It is assigned once the
    // cubit asks for the batch, hence the `!`.
    let answer!: (models: unknown[]) => void;
    const search = {
      getBatchData: () => new Promise((resolve) => (answer = resolve)),
    } as unknown as SearchRepository;
    sl.unregister(VibeTagsCubit);
    sl.registerFactory(VibeTagsCubit, () => new VibeTagsCubit(search));
    render(<VibeTagsWidget tags={[new TagModel('u1', 'user')]} />);
    expect(await screen.findByTestId('user-list-loading')).toBeTruthy();
    answer([person]);
    expect(await screen.findByText('hanna')).toBeTruthy();
    expect(screen.queryByTestId('user-list-loading')).toBeNull();
  });
});

describe('the saved-offerings counter of the tags sheet', () => {
  // Every count source rejects, so the numbers seen below come from the value set by hand and the
  // sheet's own changes.
  const unused = { getCount: () => Promise.reject(new Error('not fetched in these tests')) };
  // The sheet finds the counter through the provider above it; without one it saves but leaves no
  // count to follow.
  const openWithCounts = async () => {
    const counts = new CountProvider({
      people: unused,
      events: unused,
      businesses: unused,
      bookmarks: unused,
    });
    // Starting from 2, a save gives 3 at once; a refusal takes that one step back to 2.
    counts.bookmarkedOfferingCount = 2;
    render(
      <BlocProvider type={CountProvider} value={counts}>
        <VibeTagsWidget tags={[new TagModel('o1', 'offering')]} />
      </BlocProvider>,
    );
    expect(await screen.findByText('Macchiato')).toBeTruthy();
    return counts;
  };

  it.each([
    ['keeps the new count once the server took the save', 200, 3],
    ['goes back with the mark when the server refuses', 500, 2],
  ])('moves with the mark at once and %s', async (_name, status, settled) => {
    server.status = status;
    const notices = captureNotices().messages;
    const counts = await openWithCounts();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Holds for both rows, because the count moves before the server's status is known.
    expect(counts.bookmarkedOfferingCount).toBe(3);
    await waitFor(() => expect(bookmarkCalls()).toHaveLength(1));
    await waitFor(() => expect(counts.bookmarkedOfferingCount).toBe(settled));
    // The notice belongs to the refused row and may arrive after the count has gone back, so it
    // gets a wait of its own.
    if (status !== 200) await waitFor(() => expect(notices).toHaveLength(1));
  });
});

describe('a save that fails before it is sent', () => {
  it('is told to the user and leaves no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const listen = (reason: unknown) => unhandled.push(reason);
    // Listens before the press, so a rejection that escapes at any point of the save is collected.
    process.on('unhandledRejection', listen);
    try {
      SessionReader.instance = new FixedSessionReader('authenticatedAnonymously');
      // The failure happens in the sign-in step, before the save itself starts. It therefore has
      // to be caught around the whole sign-in call, not just around the request.
      jest
        .spyOn(AppRouter.instance, 'navigateToNamedRoute')
        .mockRejectedValue(new Error('The sign-in route is missing'));
      const notices = captureNotices().messages;
      await openSheet();
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(notices).toHaveLength(1));
      // Unhandled rejections are reported after the microtasks of the turn that made them.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toEqual([]);
      expect(coffee.isBookmarked).toBe(false);
      expect(bookmarkCalls()).toHaveLength(0);
    } finally {
      // Removed in `finally`, so a failed expectation does not leave the listener on the process
      // for later tests.
      process.off('unhandledRejection', listen);
    }
  });
});
