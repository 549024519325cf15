/*
 * Opens a saved vibe full screen from a real `UserBookmarksCubit`, removes it through the vibe's
 * menu, and checks both the list and the screen. The repository is the observation point: it logs
 * each request and can refuse it. `beforeEach` has to rebuild the locator before the cubit and
 * pages are used, and each test then opens the viewer first and unsaves second. Success must drop
 * the vibe and close the viewer, while a refusal must leave both as they were.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BookmarkType, UserBookmarkRepository, UserBookmarksCubit } from '@kavo/core/data/user';
import { sl } from '@kavo/core/registry/service_locator';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { TestApp, resetUiKit, signInForVibePages } from '@kavo/core/testing/ui_kit';
import { until } from '@kavo/core/testing/wait';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';
import { ModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';
import { navigateTo } from '@kavo/core/util/ui/navigation/router';
import { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { SessionReader } from '@kavo/core/util/ui/navigation/session_reader';

import { LazyVibePageEntry } from '../../home_screen/lazy_vibe_page';
import { VibePage } from '../../home_screen/vibe_page';
import { SavedVibeToFullScreen } from '../vibe_tabs';
import { fakeVibe } from '@kavo/core/testing/fakes';
import { injectVibeModule } from '@kavo/core/data/vibe';

// The player's native module is not in Jest; these vibes are pictures.
jest.mock('expo-video', () => ({ useVideoPlayer: () => ({}), VideoView: () => null }));

quietLogs();

/** Records what the server is asked; `refuse` makes it say no. */
class Bookmarks extends UserBookmarkRepository {
  sent: string[] = [];
  refuse = false;
  async getCount() {
    return 0;
  }
  async updateBookmarkStatus(id: string, isBookmarked: boolean, itemType: string) {
    // `isBookmarked` is the state before the change, so true is logged as a removal: unsaving the
    // first vibe gives `remove vibe v1`. Logging comes before the throw, so a refused request is
    // recorded too.
    this.sent.push(`${isBookmarked ? 'remove' : 'save'} ${itemType} ${id}`);
    if (this.refuse) throw new Error('down');
  }
}

/**
 * Ids and captions share the number, so `vibe(2)` is `v2` with the caption "Saved vibe 2".
 */
const vibe = (n: number) =>
  fakeVibe({ _id: `v${n}`, caption: `Saved vibe ${n}`, isBookmarked: true });

let repository: Bookmarks;
let saved: UserBookmarksCubit;
beforeEach(() => {
  resetUiKit();
  sl.reset();
  injectVibeModule();
  // The app's own vibe page, loaded on first use as in the pagers.
  sl.registerSingleton(VibePage, new LazyVibePageEntry());
  // A signed-in user: the page offers its menu.
  signInForVibePages();
  repository = new Bookmarks();
  saved = new UserBookmarksCubit(
    repository,
    BookmarkType.VIBE,
    new Paginated(new PageMetaData(1, 1), [vibe(1), vibe(2)]),
    { add: () => undefined },
  );
});
afterEach(() => {
  // Open routes and the session are static state that `sl.reset()` does not cover, so they are
  // cleared here to keep one test from leaking into the next.
  ModalRoute.closeAll();
  SessionReader.instance = undefined;
});

async function openViewerAt(index: number) {
  render(<TestApp routes={{ profile: () => <Text>profile</Text> }} />);
  await screen.findByText('profile');
  const args = new RouteArgs('SAVED_VIBE_TO_FULL_SCREEN', { bloc: saved, INDEX: index });
  act(() => void navigateTo(SavedVibeToFullScreen.routeHandler(args as never)));
  // Indexes start at 0 and captions at 1: opening index 0 waits for "Saved vibe 1".
  await screen.findByText(`Saved vibe ${index + 1}`);
}

async function removeFromFavorites() {
  fireEvent.press(screen.getAllByRole('button', { name: 'Vibe menu' })[0]);
  const item = await screen.findByRole('menuitem', { name: 'Remove from Favorites' });
  // The removal runs on past the press: its writes and the server's answer land inside act.
  const removal = jest.spyOn(saved, 'deleteUnbookmarked');
  await act(async () => {
    fireEvent.press(item);
    // The press may return before the cubit is called, and `results` stays empty until then;
    // reading entry 0 earlier would fail.
    await until(() => removal.mock.results.length > 0);
    await removal.mock.results[0].value;
  });
}

describe('a saved vibe opened from the saved tab', () => {
  it('once unsaved there, leaves the saved list and closes the viewer', async () => {
    await openViewerAt(0);
    await removeFromFavorites();
    await screen.findByText('profile');
    expect(repository.sent).toEqual(['remove vibe v1']);
    expect(saved.state?.data.map((v) => v.id)).toEqual(['v2']);
  });

  it('stays in the list and on screen when the server refuses', async () => {
    repository.refuse = true;
    await openViewerAt(0);
    await removeFromFavorites();
    expect(repository.sent).toEqual(['remove vibe v1']);
    expect(saved.state?.data.map((v) => v.id)).toEqual(['v1', 'v2']);
    // The caption may be rendered more than once, so a single-match query could throw here.
    expect(screen.getAllByText('Saved vibe 1').length).toBeGreaterThan(0);
  });
});
