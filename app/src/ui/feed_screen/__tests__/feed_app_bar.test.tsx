/*
 * Renders the feed screen, the home shell and the profile button against in-memory doubles, most
 * of them registered in `sl`. The outer `beforeEach` empties the locator and registers fresh
 * cubits, and the feeds its factory makes are collected in `feeds`, so that a test can wait for
 * their first page with `feedsLoaded`. The tests cover the mark on the "People" tab, the bar's
 * offsets, the share tour with its stored seen flag, and which form of the profile button a
 * session gets.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect, useRef } from 'react';

import { ShareTexts } from '@kavo/core/data/deep_link/repository/share_texts';
import { sl } from '@kavo/core';
import { BlocProvider } from '@kavo/core/bloc/react';
import { SuggestedUserCubit, type SuggestedUsersRepository } from '@kavo/core/data/people';
import { UserBloc } from '@kavo/core/data/user/bloc/user_bloc';
import { userRepository } from '@kavo/core/testing/user_repositories';
import { VibeFeedCubit } from '@kavo/core/data/vibe/cubit/vibe_feed_cubit';
import type { UserBookmarkRepository } from '@kavo/core/data/user/repository/user_bookmark_repository';
import { VibeFeedRepository } from '@kavo/core/data/vibe/repository/vibe_feed_repository';
import { VibeUploadCubit } from '@kavo/core/data/vibe/cubit/vibe_upload_cubit';
import type { VibeUploadRepository } from '@kavo/core/data/vibe/repository/vibe_upload_repository';
import { LocalConnectivity } from '@kavo/core/platform/connectivity';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import { ListStatus } from '@kavo/core/util/data/mixins/list_status';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';
import { CountProvider } from '@kavo/core/util/data/provider/count_provider';
import { FixedSessionReader, SessionReader } from '@kavo/core/util/ui/navigation/session_reader';
import { StyleSheet, Text } from 'react-native';

import { MemoryKeyValueBackend } from '@kavo/core/bloc/persisted';
import { KeyValuePreferences, Preferences } from '@kavo/core/platform/preferences';
import { DeepLinkBloc } from '@kavo/core/data/deep_link/bloc/deep_link_bloc';

import { homePages } from '../../home_screen/home_pages';
import { HomeScreen } from '../../home_screen/home_screen';
import { ShowCaseKeys } from '../../../util/ui/tours/show_case';
import { ShowCaseWidget, useShowCase } from '../../../util/ui/tours/show_case_host';
import { FeedScreen, feedCamera, shareVibeShowcaseText } from '../feed_screen';
import { ProfileButton } from '../profile_button';
import { fakeUser } from '@kavo/core/testing/fakes';

quietLogs();

/**
 * A feed whose single page holds nothing and whose cache is empty, so loading completes without a
 * network.
 */
class EmptyFeed extends VibeFeedRepository {
  async getVibes() {
    return new Paginated(new PageMetaData(1, 1), []);
  }
  async getCached() {
    return null;
  }
  async clearCached() {}
  async addNotIntrested() {}
}

function counts(people: number) {
  const provider = new CountProvider({
    people: { getCount: async () => people },
    events: { getCount: async () => 0 },
    businesses: { getCount: async () => 0 },
    bookmarks: { getCount: async () => 0 },
  });
  // Set directly so that the dot is there on the first render, without waiting for the async
  // `getCount`.
  provider.peopleCount = people;
  return provider;
}

/**
 * Starts the share tour once from an effect and draws nothing. The ref keeps a later change of
 * `tour` from starting it again, while a missing `tour` leaves the ref unset, so the next change
 * can still start it.
 */
function StartTour() {
  const tour = useShowCase();
  const started = useRef(false);
  useEffect(() => {
    if (started.current || !tour) return;
    started.current = true;
    tour.startShowCase([ShowCaseKeys.shareVibeShowcaseKey.key]);
  }, [tour]);
  return null;
}

/**
 * Emptied before each test. While no feed has been made, `feedsLoaded` passes at once, as an empty
 * array contains no false, so it is awaited after the render.
 */
let feeds: VibeFeedCubit[] = [];

/** The feeds' first pages land within the test that opened them, however busy the machine. */
const feedsLoaded = () =>
  waitFor(() =>
    expect(feeds.map((f) => f.state.status.equals(ListStatus.loaded()))).not.toContain(false),
  );

beforeEach(() => {
  resetUiKit();
  // The reset comes before the registrations below, which it would otherwise wipe.
  sl.reset();
  feeds = [];
  // A factory rather than a singleton: each lookup builds a new cubit, and every one has to be
  // recorded for `feedsLoaded` to wait on it.
  sl.registerFactory(VibeFeedCubit, () => {
    const feed = new VibeFeedCubit(new EmptyFeed(), {} as unknown as UserBookmarkRepository);
    feeds.push(feed);
    return feed;
  });
  // An empty upload queue under the banner.
  const noJobs = {
    jobs: async () => [],
    cancel: () => undefined,
  } as unknown as VibeUploadRepository;
  sl.registerSingleton(VibeUploadCubit, new VibeUploadCubit(noJobs, () => new LocalConnectivity()));
  // The upload banner's hook reads the share texts for its share choice.
  sl.registerSingleton(ShareTexts, new ShareTexts({} as never));
  // The empty feed's welcome: nobody to suggest.
  const nobody = {
    fetchSuggestedUsers: async () => new Paginated(new PageMetaData(1, 1), []),
  } as unknown as SuggestedUsersRepository;
  sl.registerSingleton(SuggestedUserCubit, new SuggestedUserCubit(nobody));
});
afterEach(() => {
  jest.restoreAllMocks();
  // Clears the session a test may have set, so the next one doesn't inherit it.
  SessionReader.instance = undefined;
});

describe("the feed's app bar", () => {
  it('marks new people on "People" and clears the mark when the tab opens', async () => {
    const provider = counts(3);
    render(
      <BlocProvider type={CountProvider} value={provider}>
        <FeedScreen />
      </BlocProvider>,
    );
    expect(screen.getByTestId('count-dot')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'People' }));
    // Lets the promise callbacks already queued by the press run before the count and the dot are
    // read.
    await act(() => Promise.resolve());
    expect(provider.peopleCount).toBe(0);
    expect(screen.queryByTestId('count-dot')).toBeNull();
  });

  it("sits 66 from the screen's top, with the upload banner at 111", async () => {
    render(<FeedScreen />);
    // Reads the merged `top` offset of a view. The two values below put the banner 45 under the
    // top of the bar.
    const top = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).top;
    expect(top('feed-app-bar')).toBe(66);
    expect(top('feed-upload-slot')).toBe(111);
    // Waits for the feeds so that their first load doesn't land after the test has ended.
    await feedsLoaded();
  });

  it('points at the camera with the share tour', async () => {
    render(
      <ShowCaseWidget>
        <StartTour />
        <FeedScreen />
      </ShowCaseWidget>,
    );
    // `findByText` keeps looking for a while, as the tour starts in an effect, after the first
    // render.
    expect(await screen.findByText(shareVibeShowcaseText)).toBeTruthy();
    expect(screen.getByTestId('show-case-bubble')).toBeTruthy();
  });
});

describe('the share tour in the home shell', () => {
  let prefs: KeyValuePreferences;
  beforeEach(() => {
    prefs = new KeyValuePreferences(new MemoryKeyValueBackend());
    // Runs after the outer `beforeEach`, whose reset would otherwise remove this registration.
    sl.registerSingleton(Preferences, prefs);
    SessionReader.instance = new FixedSessionReader('authenticatedAnonymously');
    homePages.feed = FeedScreen;
    DeepLinkBloc.reset();
  });
  afterEach(() => {
    // `homePages` is a shared module object, so the page is taken out again for the tests that
    // follow.
    delete homePages.feed;
  });

  it('points at the camera on a first visit and, once tapped, is remembered as seen', async () => {
    feedCamera.open = jest.fn();
    // The bubble's query below gets 4000 ms because the default wait of 1000 ms is no longer than
    // the tour's own delay.
    render(<>{HomeScreen.routeHandler()}</>);
    // The tour starts a second after the home tabs open.
    expect(await screen.findByTestId('show-case-bubble', {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.getByText(shareVibeShowcaseText)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: shareVibeShowcaseText }));
    expect(feedCamera.open).toHaveBeenCalled();
    expect(screen.queryByTestId('show-case-bubble')).toBeNull();
    // The next start skips it.
    await waitFor(async () => expect(await prefs.getBool('share_vibe_showcase')).toBe(true));
    await feedsLoaded();
  });
});

describe('the profile button of the bottom bar', () => {
  const plain = <Text>Profile</Text>;

  function session(state: 'authenticated' | 'authenticatedAnonymously') {
    SessionReader.instance = new FixedSessionReader(state);
  }

  it('is the plain button for an anonymous account', () => {
    session('authenticatedAnonymously');
    // A bare spy still calls through and only records, so the check below proves that the user's
    // bloc isn't asked for at all.
    const read = jest.spyOn(UserBloc, 'mine');
    render(
      <ProfileButton onPressed={() => undefined} ringColor="#FFFFFF">
        {plain}
      </ProfileButton>,
    );
    expect(screen.getByTestId('profile-button-plain')).toBeTruthy();
    expect(read).not.toHaveBeenCalled();
  });

  it("asks for the signed-in user's record and shows the plain button until it is there", () => {
    session('authenticated');
    // Starts with no user, and `read` is stubbed to do nothing, so the record stays missing for
    // the whole test and the button has to keep its plain form.
    const mine = new UserBloc(null, userRepository({ id: 'me' }), { autoInitialize: false });
    const read = jest.spyOn(mine, 'read').mockImplementation(() => undefined);
    jest.spyOn(UserBloc, 'mine').mockReturnValue(mine);
    render(
      <ProfileButton onPressed={() => undefined} ringColor="#FFFFFF">
        {plain}
      </ProfileButton>,
    );
    expect(screen.getByTestId('profile-button-plain')).toBeTruthy();
    expect(read).toHaveBeenCalled();
  });

  it("shows the signed-in user's picture in a ring of the given colour, and runs the action", () => {
    session('authenticated');
    const user = fakeUser({ _id: 'me', username: 'me', isFollowed: false });
    // Here the bloc holds the user from the start, so the avatar is expected on the first render,
    // with no waiting.
    jest
      .spyOn(UserBloc, 'mine')
      .mockReturnValue(
        new UserBloc(user, userRepository({ id: user.id }), { autoInitialize: false }),
      );
    const pressed = jest.fn();
    render(
      <ProfileButton onPressed={pressed} ringColor="#0D0D0D">
        {plain}
      </ProfileButton>,
    );
    const button = screen.getByTestId('profile-button-avatar');
    expect(screen.getByTestId('profile-avatar')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('profile-button-ring').props.style)).toMatchObject(
      { borderColor: '#0D0D0D', borderWidth: 2, marginLeft: 12 },
    );
    // The child is only the fallback, so it must be gone once the avatar is drawn.
    expect(screen.queryByText('Profile')).toBeNull();
    fireEvent.press(button);
    expect(pressed).toHaveBeenCalled();
  });
});
