/*
 * Mounts the real VibeFeed on a real VibeFeedCubit, with the repository and the page content
 * replaced, and checks what the user sees next to what the server was asked. Each test sets up the
 * fake server before rendering, because the feed starts loading once mounted, and may then flip
 * its fields to make the next request fail or succeed. The server and the cubit are shared through
 * module variables that are set anew for each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, RefreshControl, Text } from 'react-native';

import { sl } from '@kavo/core';
import { VibeFeedCubit } from '@kavo/core/data/vibe/cubit/vibe_feed_cubit';
import { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import { VibeFeedRepository } from '@kavo/core/data/vibe/repository/vibe_feed_repository';
import type { UserBookmarkRepository } from '@kavo/core/data/user/repository/user_bookmark_repository';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';
import { captureNotices } from '@kavo/core/testing/notices';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { resetUiKit } from '@kavo/core/testing/ui_kit';

import { VibeBloc } from '@kavo/core/data/vibe/bloc/vibe_bloc';

import {
  ScrollControllerProvider,
  ScrollControllerProviderState,
} from '../../home_screen/scroll_controllers';
import { VibePage } from '../../home_screen/vibe_page';
import { routeDropDownToAction, useVibeMenuContext } from '../../vibe_screen/vibe_menu';
import { couldNotGetFeed, VibeFeed } from '../feed_screen';
import { fakeUserJson, fakeVibe } from '@kavo/core/testing/fakes';
import { injectVibeModule } from '@kavo/core/data/vibe';

/** A feed server that fails while `failing` and then answers with one vibe. */
class FeedServer extends VibeFeedRepository {
  failing = true;
  asked = 0;
  refreshes = 0;
  /** The seen ids each refresh sent. */
  refreshSeen: (string | null)[][] = [];
  cached: VibeModel[] | null = null;
  page = [vibe('v1', 'Sunset at Entoto')];
  notInterested: string[] = [];
  /** While set, a page waits for it. */
  gate: Promise<void> | null = null;
  /** The pages the server says it has: `page` first, then one vibe "Page n" on each. */
  pages = 1;
  private at = 0;
  async getVibes(seen: Iterable<string> | null, options: { shouldRefresh?: boolean } = {}) {
    // Counted before the gate and the failure check, so a request that is still waiting or that
    // fails is counted too.
    this.asked += 1;
    if (options.shouldRefresh) {
      this.refreshes += 1;
      // A null set is logged as [null] to tell it from an empty one, which is logged as [].
      this.refreshSeen.push(seen === null ? [null] : [...seen]);
    }
    await this.gate;
    // The flag is read after the wait, so its value when the gate opens decides. Throwing before
    // the page counter moves means a failed request for page 3 leaves it at 2, and the retry gets
    // page 3.
    if (this.failing) throw NetworkException.noConnection();
    // A refresh or a one-page server answers page 1; otherwise the counter steps on from 0, so
    // three plain reads give 1, 2 and 3.
    this.at = options.shouldRefresh || this.pages === 1 ? 1 : this.at + 1;
    const data = this.at === 1 ? this.page : [vibe(`p${this.at}`, `Page ${this.at}`)];
    return new Paginated(new PageMetaData(this.at, this.pages), data);
  }
  async getCached() {
    return this.cached;
  }
  async clearCached() {}
  async addNotIntrested(v: VibeModel) {
    this.notInterested.push(v.id);
  }
}

function vibe(id: string, caption: string) {
  return fakeVibe({ _id: id, caption, user: fakeUserJson({ _id: `author-${id}` }) });
}

/** A page with its caption and the menu's "Not Interested", as the menu runs it. */
function MenuProbe({ bloc }: { bloc: VibeBloc }) {
  const context = useVibeMenuContext();
  const shown = bloc.state.vibe!;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Not interested in ${shown.caption}`}
      onPress={() => void routeDropDownToAction(context, shown, 'Not Interested', false)}
    >
      <Text>{shown.caption}</Text>
    </Pressable>
  );
}

class ProbePage extends VibePage {
  build(bloc: VibeBloc) {
    return <MenuProbe bloc={bloc} />;
  }
}

quietLogs();

let server: FeedServer;
/** The feed holder the screen made last. */
let feed: VibeFeedCubit;
beforeEach(() => {
  resetUiKit();
  sl.reset();
  injectVibeModule();
  server = new FeedServer();
  // Each request for the cubit builds a new one on this test's server and keeps it in the feed
  // variable, which lets tests read its state directly. The bookmark repository is an empty
  // object, so a test that called one of its methods would throw.
  sl.registerFactory(
    VibeFeedCubit,
    () => (feed = new VibeFeedCubit(server, {} as unknown as UserBookmarkRepository)),
  );
  sl.registerSingleton(VibePage, new ProbePage());
});

describe('a returning user', () => {
  it('sees the cached page at once, then the fresh page the feed asks for by itself', async () => {
    server.failing = false;
    server.cached = [vibe('c1', 'Kept from last time')];
    server.page = [vibe('f1', 'Fresh from the server')];
    let release!: () => void;
    // The promise callback runs at once, so release is set before the render. The cached page does
    // not pass the gate, so it can show while the refresh is held open.
    server.gate = new Promise((resolve) => (release = resolve));
    render(<VibeFeed />);
    const indicator = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;
    expect(await screen.findByText('Kept from last time')).toBeTruthy();
    await waitFor(() => expect(server.refreshes).toBe(1));
    // Nothing was seen yet: the kept first vibe does not go as seen.
    expect(server.refreshSeen).toEqual([[]]);
    expect(indicator()).toBe(true);
    await act(async () => release());
    expect(await screen.findByText('Fresh from the server')).toBeTruthy();
    await waitFor(() => expect(indicator()).toBe(false));
    expect(server.refreshes).toBe(1);
  });

  it('whose first page came from the server asks for no second one', async () => {
    server.failing = false;
    render(<VibeFeed />);
    expect(await screen.findByText('Sunset at Entoto')).toBeTruthy();
    // Gives a stray second request a turn to start before the count is read.
    await act(() => Promise.resolve());
    expect(server.asked).toBe(1);
  });
});

describe('a second tap on Home', () => {
  it('takes the vibe feed back to its first page', async () => {
    server.failing = false;
    server.page = ['a', 'b', 'c', 'd', 'e'].map((id) => vibe(id, `Vibe ${id}`));
    const home = new ScrollControllerProviderState(4);
    render(
      <ScrollControllerProvider pageCount={4} state={home}>
        <VibeFeed />
      </ScrollControllerProvider>,
    );
    expect(await screen.findByText('Vibe a')).toBeTruthy();
    // An offset of 2400 over a height of 800 is page 3 counting from 0, which is Vibe d.
    fireEvent.scroll(screen.getByTestId('full-screen-swiper'), {
      nativeEvent: { contentOffset: { x: 0, y: 3 * 800 }, layoutMeasurement: { height: 800 } },
    });
    expect(await screen.findByText('Vibe d')).toBeTruthy();
    // The far page is no longer rendered, so finding Vibe a after the jump proves that the swiper
    // moved back.
    expect(screen.queryByText('Vibe a')).toBeNull();
    act(() => home.jumpToTop(0));
    expect(await screen.findByText('Vibe a')).toBeTruthy();
    expect(screen.queryByText('Vibe d')).toBeNull();
  });
});

describe('"Not Interested" in the home feed', () => {
  it('takes the vibe out of the feed and tells the server', async () => {
    server.failing = false;
    server.page = [vibe('a', 'First vibe'), vibe('b', 'Second vibe')];
    render(<VibeFeed />);
    fireEvent.press(await screen.findByRole('button', { name: 'Not interested in First vibe' }));
    await waitFor(() => expect(screen.queryByText('First vibe')).toBeNull());
    expect(screen.getByText('Second vibe')).toBeTruthy();
    expect(server.notInterested).toEqual(['a']);
  });
});

describe('the home feed whose first page failed', () => {
  it('says why with one retry instead of the empty suggestions, and loads on the retry', async () => {
    // Taken from the same kind of exception the server throws, so the test follows the wording
    // instead of fixing it.
    const reason = NetworkException.noConnection().messageText;
    render(<VibeFeed />);
    expect(await screen.findByText(reason)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
    // The count so far is kept because what matters is a further request after the press, not how
    // many the first load made.
    const asked = server.asked;
    server.failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByText(reason)).toBeNull());
    expect(server.asked).toBeGreaterThan(asked);
  });
});

describe('the end of the home feed', () => {
  afterEach(() => jest.restoreAllMocks());
  /** Rests the swiper on its last vibe, where the page after it asks for more. */
  const restOnLast = () =>
    fireEvent.scroll(screen.getByTestId('full-screen-swiper'), {
      nativeEvent: {
        contentOffset: { x: 0, y: (feed.state.data.length - 1) * 800 },
        layoutMeasurement: { height: 800 },
      },
    });
  const retryAtEnd = () =>
    within(screen.getByTestId('swiper-footer')).queryByRole('button', { name: 'Retry' });

  it('asks on after a failed refresh, which only the notice tells, and offers the retry after a failed page', async () => {
    const notices = captureNotices().errors;
    server.failing = false;
    server.pages = 3;
    server.page = ['a', 'b', 'c', 'd'].map((id) => vibe(id, `Vibe ${id}`));
    render(<VibeFeed />);
    expect(await screen.findByText('Vibe a')).toBeTruthy();

    server.failing = true;
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(notices).toEqual([couldNotGetFeed]));
    // The list status reports the failure, yet moreFailed stays false; the end of the feed goes by
    // the latter, so it asks by itself instead of waiting for a tap.
    expect(feed.state.status.isLoadingError).toBe(true);
    expect(feed.moreFailed).toBe(false);

    // The refresh failed, not a page: the end asks for the next page by itself.
    server.failing = false;
    restOnLast();
    expect(await screen.findByText('Page 2')).toBeTruthy();
    // The failed refresh left the four vibes in place and the server's counter at 1, so this read
    // adds page 2 after them.
    expect(feed.state.data.map((v) => v.id)).toEqual(['a', 'b', 'c', 'd', 'p2']);

    server.failing = true;
    restOnLast();
    await waitFor(() => expect(retryAtEnd()).toBeTruthy());
    expect(feed.moreFailed).toBe(true);
    server.failing = false;
    fireEvent.press(retryAtEnd()!);
    expect(await screen.findByText('Page 3')).toBeTruthy();
    expect(feed.moreFailed).toBe(false);
  });
});
