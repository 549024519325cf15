/*
 * Renders the real home screen with two fake feeds on its Home tab and checks that pressing Home
 * while it is already current rewinds both. The feeds are put into the service locator and the
 * home page slots before rendering, because the screen and its pages look them up there. The test
 * scrolls the vibe feed and then the people feed to their fourth page, presses Home, and looks for
 * each feed's first item. Captions and names stand for whole pages, so the text on screen tells
 * which page a pager is on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ShareTexts } from '@kavo/core/data/deep_link/repository/share_texts';
import { RemoteConfigRepository, sl } from '@kavo/core';
import { injectVibeModule } from '@kavo/core/data/vibe';
import type { VibeBloc } from '@kavo/core/data/vibe/bloc/vibe_bloc';
import { VibeFeedCubit } from '@kavo/core/data/vibe/cubit/vibe_feed_cubit';
import { VibeUploadCubit } from '@kavo/core/data/vibe/cubit/vibe_upload_cubit';
import { VibeFeedRepository } from '@kavo/core/data/vibe/repository/vibe_feed_repository';
import type { VibeUploadRepository } from '@kavo/core/data/vibe/repository/vibe_upload_repository';
import type { UserBookmarkRepository } from '@kavo/core/data/user/repository/user_bookmark_repository';
import { LocalConnectivity } from '@kavo/core/platform/connectivity';
import { fakeUserJson, fakeVibe } from '@kavo/core/testing/fakes';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';
import { FixedSessionReader, SessionReader } from '@kavo/core/util/ui/navigation/session_reader';

import { FullScreenSwiper } from '../../common/full_screen_swiper/full_screen_swiper';
import { FeedScreen } from '../../feed_screen/feed_screen';
import { PeopleFeedPage, type PeopleFeedPageInputs } from '../../people_feed/people_feed_page';
import { homePages } from '../home_pages';
import { HomeScreen } from '../home_screen';
import { VibePage } from '../vibe_page';

/** A feed of one page of five vibes. */
class FiveVibes extends VibeFeedRepository {
  async getVibes() {
    // The ids double as the order of the feed: index 0 shows "Vibe a" and index 3 shows "Vibe d",
    // which the scroll checks rely on.
    const page = ['a', 'b', 'c', 'd', 'e'].map((id) =>
      fakeVibe({ _id: id, caption: `Vibe ${id}`, user: fakeUserJson({ _id: `author-${id}` }) }),
    );
    return new Paginated(new PageMetaData(1, 1), page);
  }
  async getCached() {
    // With nothing cached, the vibes shown come from `getVibes`.
    return null;
  }
  async clearCached() {}
  async addNotIntrested() {}
}

/** A vibe's page as its caption. */
class CaptionPage extends VibePage {
  build(bloc: VibeBloc) {
    // Drawing just the caption keeps media and controls out of the test while still reading the
    // vibe from its bloc.
    return <Text>{bloc.state.vibe?.caption}</Text>;
  }
}

quietLogs();

beforeEach(() => {
  resetUiKit();
  // The locator is emptied before the module and the fakes are registered; resetting later would
  // drop them again.
  sl.reset();
  injectVibeModule();
  // A factory, so that each feed cubit asked for is new and no scroll or page state comes from an
  // earlier one.
  sl.registerFactory(
    VibeFeedCubit,
    () => new VibeFeedCubit(new FiveVibes(), {} as unknown as UserBookmarkRepository),
  );
  sl.registerSingleton(VibePage, new CaptionPage());
});

describe('a second tap on the Home tab of the bottom bar', () => {
  /** The people feed as a pager of five named pages, following the Home tab's controller. */
  class PeoplePages extends PeopleFeedPage {
    /**
     * Passing `follows` on to the pager is what ties it to the Home tab; without it the second tap
     * could not reach this feed.
     */
    build({ follows }: PeopleFeedPageInputs) {
      const names = ['p1', 'p2', 'p3', 'p4', 'p5'];
      return (
        <FullScreenSwiper
          moreFailed={false}
          length={names.length}
          follows={follows}
          itemBuilder={(index) => <Text>{`Person ${names[index]}`}</Text>}
        />
      );
    }
  }

  // Both values live in module-wide objects, so they would leak into later tests if left set.
  afterEach(() => {
    delete homePages.feed;
    SessionReader.instance = undefined;
  });

  it('takes both the vibe feed and the people feed back to their first page', async () => {
    sl.registerSingleton(PeopleFeedPage, new PeoplePages());
    // An upload queue without jobs, so the upload cubit has nothing to report during the test.
    const noJobs = { jobs: async () => [], cancel: () => undefined };
    sl.registerSingleton(
      VibeUploadCubit,
      new VibeUploadCubit(noJobs as unknown as VibeUploadRepository, () => new LocalConnectivity()),
    );
    // The upload banner's hook reads the share texts for its share choice.
    sl.registerSingleton(ShareTexts, new ShareTexts({} as never));
    RemoteConfigRepository.instance = RemoteConfigRepository.forValues({});
    SessionReader.instance = new FixedSessionReader('authenticatedAnonymously');
    // Filled before rendering, since the home screen draws nothing on its first tab while this
    // slot is empty.
    homePages.feed = FeedScreen;
    render(<HomeScreen />);
    // Reports a scroll to whole pages of 800: page 3 gives an offset of 2400, and 2400 / 800 is
    // index 3, the fourth item. The last pager in the tree is the one scrolled, which is the
    // people feed once that tab has been opened after the vibes.
    const scrollTo = (page: number) =>
      fireEvent.scroll(screen.getAllByTestId('full-screen-swiper').at(-1)!, {
        nativeEvent: { contentOffset: { x: 0, y: page * 800 }, layoutMeasurement: { height: 800 } },
      });
    expect(await screen.findByText('Vibe a')).toBeTruthy();
    scrollTo(3);
    expect(await screen.findByText('Vibe d')).toBeTruthy();
    // The vibe feed is left on its fourth page on purpose, so that the later tap has an unseen
    // feed to rewind too.
    fireEvent.press(screen.getByRole('tab', { name: 'People' }));
    expect(await screen.findByText('Person p1')).toBeTruthy();
    scrollTo(3);
    expect(await screen.findByText('Person p4')).toBeTruthy();

    // The Home page is already the current one, so the home screen's tab handler calls
    // `jumpToTop(0)` on the shared scroll controllers instead of merely switching pages.
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(await screen.findByText('Person p1')).toBeTruthy();
    // Needed besides the line above: a first page that had stayed mounted would satisfy that one
    // even if the pager had not moved.
    expect(screen.queryByText('Person p4')).toBeNull();
    // Going back to the first inner tab proves that the tap also reached the feed that was not in
    // front.
    fireEvent.press(screen.getByRole('tab', { name: 'Vibes' }));
    expect(await screen.findByText('Vibe a')).toBeTruthy();
    expect(screen.queryByText('Vibe d')).toBeNull();
  });
});
