/*
 * Runs the vibe menu from its button down to the server call, checking the entries a viewer gets,
 * the state a choice leaves on the page, in the saved list and in the home feed, and the notice a
 * refusal raises. Real blocs and cubits work over stubbed repository methods, so the state changes
 * are genuine while each test picks the server's answer. Dialogs answer by themselves. `errors`
 * and the service locator are renewed before each test, and a test that needs its own cubit or
 * repository registers it on top of the injected vibe module before it renders.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { sl } from '@kavo/core';
import { BlocProvider } from '@kavo/core/bloc/react';
import { BookmarkType } from '@kavo/core/data/user/model/bookmark_type';
import { UserBookmarksCubit } from '@kavo/core/data/user/cubit/user_bookmarks_cubit';
import { UserBookmarkRepository } from '@kavo/core/data/user/repository/user_bookmark_repository';
import { injectVibeModule } from '@kavo/core/data/vibe';
import { VibeBloc, VibeBlocServices } from '@kavo/core/data/vibe/bloc/vibe_bloc';
import { VibeFeedCubit } from '@kavo/core/data/vibe/cubit/vibe_feed_cubit';
import { VibeModuratorCubit } from '@kavo/core/data/vibe/cubit/vibe_modurator_cubit';
import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import type { VibeFeedRepository } from '@kavo/core/data/vibe/repository/vibe_feed_repository';
import { VibeListRepository } from '@kavo/core/data/vibe/repository/vibe_list_repository';
import { VibeActions } from '@kavo/core/data/vibe/cubit/vibe_actions';
import { VibeRepository } from '@kavo/core/data/vibe/repository/vibe_repository';
import type { VibeModuratorRepository } from '@kavo/core/data/vibe/repository/vibe_modurator_repository';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { fakeVibe } from '@kavo/core/testing/fakes';
import { captureNotices } from '@kavo/core/testing/notices';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';
import { AccountRepository } from '@kavo/core/data/account/repository/account_repository';
import { StyleSheet } from 'react-native';
import { HttpConfig } from '@kavo/core/util/data/network/http_config';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';

import { requestDownload } from '../../../util/save_image';
import {
  ContentModuratorButtons,
  deleteVibe,
  downloadImages,
  removeFromSaved,
  reportVibe,
  VibeMenuButton,
  routeDropDownToAction,
  captionEditing,
} from '../vibe_menu';
import { FeedIcon } from '../vibe_icons';
import type { UserVibesCubit } from '@kavo/core/data/vibe/cubit/user_vibes_cubit';

// Confirmations are answered yes without drawing anything, because several tests call the menu's
// functions directly, with no component mounted that could show a dialog.
jest.mock('@kavo/core/util/ui/dialogs/confirm_dialog', () => ({
  showConfirmDialog: async () => true,
}));
jest.mock('@kavo/core/util/ui/dialogs/modal_route', () => ({
  ...jest.requireActual('@kavo/core/util/ui/dialogs/modal_route'),
  // Only this export is replaced, the rest of the module stays real. The fixed answer stands for
  // the reason a viewer gives, and the report test expects it as the first argument of
  // `reportVibe`.
  showDialog: async () => 'Not a real place',
}));
// Jest lifts this call above the imports, so the mock function is made inside the factory. Tests
// reach the same function through the imported `requestDownload`.
jest.mock('../../../util/save_image', () => ({ requestDownload: jest.fn(async () => undefined) }));

quietLogs();

const sorry = 'Sorry, something went wrong.';
/**
 * A function rather than a ready promise: each call gets its own rejection, and none exists before
 * something is there to handle it.
 */
const refused = () => Promise.reject(NetworkException.noConnection());

let errors: string[];
beforeEach(() => {
  resetUiKit();
  sl.reset();
  // Must follow `sl.reset()`, which would otherwise wipe the registrations made here. Tests take
  // `VibeActions` from the locator and rely on them.
  injectVibeModule();
  errors = captureNotices().errors;
});
// Undoes the spies on repository prototypes and on the `AccountRepository.instance` getter, which
// are shared by the whole file and would carry one test's answers into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Builds a new model per call, so a test that changes the bookmark on one vibe cannot disturb
 * another. It starts as a favourite with one image, which gives the removal and the download
 * something to work on.
 */
const vibe = () =>
  fakeVibe({
    _id: '66d000000000000000000001',
    isBookmarked: true,
    media: [{ filename: 'https://pictures.example/a.jpg', mediaType: 'image' }],
  });

/**
 * Has the shape of the `makeVibeBloc` option, so tests pass it both as the factory for a missing
 * holder and to build the page's own one. The `read` stub finds nothing stored, so the holder has
 * just the vibe given here.
 */
function holder(shown: VibeModel) {
  return new VibeBloc(shown, {
    repository: new VibeRepository(shown.id, HttpConfig.instance),
    services: new VibeBlocServices(
      HttpConfig.instance,
      { read: async () => null },
      () => new LocalAnalyticsService(false),
    ),
  });
}

describe('the failure notices of the vibe menu', () => {
  // Each row holds a name, a function that makes the server call fail or succeed, and the action
  // itself. Both `it.each` blocks below run over this table, so an action added here is checked
  // for its notice and for its silence.
  const cases: [string, (fail: boolean) => void, () => Promise<unknown>][] = [
    [
      'deleting the vibe',
      (fail) =>
        jest
          .spyOn(VibeListRepository.prototype, 'deleteVibe')
          .mockImplementation(fail ? refused : async () => undefined),
      () => deleteVibe(vibe(), sl.get(VibeActions)),
    ],
    [
      'downloading its images',
      (fail) =>
        jest.mocked(requestDownload).mockImplementation(fail ? refused : async () => undefined),
      () => downloadImages(vibe()),
    ],
    [
      'reporting it',
      (fail) =>
        jest
          .spyOn(VibeRepository.prototype, 'reportVibe')
          .mockImplementation(fail ? refused : async () => undefined),
      () => reportVibe(vibe(), { makeVibeBloc: holder }),
    ],
  ];

  // The awaited action must resolve although its request was rejected, as a rejection passed on
  // would fail the test here. Comparing the whole array also rules out a second notice for the
  // same failure.
  it.each(cases)('%s says so when the server refuses', async (_name, arrange, act) => {
    arrange(true);
    await act();
    expect(errors).toEqual([sorry]);
  });

  // The counterpart of the test above: it would catch a notice shown regardless of the outcome.
  it.each(cases)('%s says nothing when it went through', async (_name, arrange, act) => {
    arrange(false);
    await act();
    expect(errors).toEqual([]);
  });

  it.each([
    ['Approve', true],
    ['Reject', true],
    ['Approve', false],
  ])('%s of a moderator, refused: %s', async (button, fail) => {
    const repository = {
      accept: fail ? refused : async () => undefined,
      decline: fail ? refused : async () => undefined,
    } as unknown as VibeModuratorRepository;
    // Registered before the render, because the buttons look the cubit up when they mount. A later
    // registration would not reach them.
    sl.registerSingleton(VibeModuratorCubit, new VibeModuratorCubit(repository));
    render(<ContentModuratorButtons vibe={vibe()} />);
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(errors).toEqual(fail ? [sorry] : []));
  });

  it('decides through the holder it found when it mounted, not one registered later', async () => {
    const decided: string[] = [];
    const repository = (name: string) =>
      ({
        accept: async () => void decided.push(`${name} accepted`),
        decline: async () => void decided.push(`${name} declined`),
      }) as unknown as VibeModuratorRepository;
    sl.registerSingleton(VibeModuratorCubit, new VibeModuratorCubit(repository('mounted')));
    render(<ContentModuratorButtons vibe={vibe()} />);
    // The first cubit is taken out before another goes in under the same type. The mounted buttons
    // must go on using the first, so both decisions are expected under the name "mounted" and none
    // under "later".
    sl.unregister(VibeModuratorCubit);
    sl.registerSingleton(VibeModuratorCubit, new VibeModuratorCubit(repository('later')));
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    await waitFor(() => expect(decided).toEqual(['mounted accepted', 'mounted declined']));
  });
});

describe('the menu button', () => {
  const black = '#000000';
  const redAccent = '#FF5252';
  const darkGrey = '#616161';
  type Entry = [text: string, icon: string, color: string];
  // The favourite entry keeps its icon and changes its text and colour: dark grey when the vibe is
  // already saved, black when it is not.
  const favourite = (saved: boolean): Entry =>
    saved
      ? ['Remove from Favorites', 'bookmark', darkGrey]
      : ['Add to Favorites', 'bookmark', black];
  const others = (saved: boolean): Entry[] => [
    favourite(saved),
    ['Not Interested', 'notInterested', black],
    ['Report', 'report', black],
  ];
  const own: Entry[] = [
    ['Edit', 'edit', black],
    ['Delete', 'delete', redAccent],
  ];
  const download: Entry = ['Download Images', 'download', black];
  // After the name come isMine, isAdmin, isBookmarked, the expected entries in order, the lift in
  // rows and the media type. An author gets no favourite entry even for a bookmarked vibe, and the
  // download needs both an administrator and an image: the same own vibe with a video loses it.
  it.each([
    ['someone else, a favourite', false, false, true, others(true), 3, 'image'],
    ['someone else, not a favourite', false, false, false, others(false), 3, 'image'],
    ['the author', true, false, true, own, 2, 'image'],
    [
      'an administrator, of an image vibe',
      false,
      true,
      true,
      [...others(true), download],
      3,
      'image',
    ],
    ['an administrator, of their own vibe', true, true, true, [...own, download], 2, 'image'],
    ['an administrator, of their own video vibe', true, true, true, own, 2, 'video'],
  ] as const)(
    'opens a rounded pop-up above the button with the entries for %s',
    async (_viewer, isMine, isAdmin, isBookmarked, entries, lift, mediaType) => {
      jest
        .spyOn(AccountRepository, 'instance', 'get')
        .mockReturnValue({ id: 'me', isAdmin, isAnonymous: false } as never);
      // Goes through JSON so that the case's bookmark and media replace those of the base vibe
      // while its id stays the same.
      const shown = fakeVibe({
        ...vibe().toJson(),
        isBookmarked,
        media: [{ filename: 'https://pictures.example/a', mediaType }],
      });
      render(<TestApp routes={{ home: () => <VibeMenuButton vibe={shown} isMine={isMine} /> }} />);
      const button = await screen.findByRole('button', { name: 'Vibe menu' });
      // The icon sits 4 from the button's left edge.
      expect(StyleSheet.flatten(button.props.style)).toMatchObject({ paddingLeft: 4 });
      // The press position fixes where the menu opens. With a lift of 3 the top is 700 - 180 =
      // 520, with a lift of 2 it is 700 - 120 = 580.
      fireEvent.press(button, { nativeEvent: { pageX: 360, pageY: 700 } });
      const menu = await screen.findByTestId('popup-menu');
      // Lifted by the viewer's own entries; the administrator's download adds no lift.
      expect(StyleSheet.flatten(menu.props.style)).toMatchObject({
        top: 700 - 60 * lift,
        borderRadius: 10,
      });
      // Turns each drawn row into the same text, icon and colour triple as `Entry`, so one
      // comparison covers content, order and the absence of extra rows.
      const shownEntries = screen.getAllByRole('menuitem').map((item) => {
        const [icon] = within(item).UNSAFE_getAllByType(FeedIcon);
        return [item.props.accessibilityLabel, icon?.props.name, icon?.props.color];
      });
      expect(shownEntries).toEqual(entries);
      // A press outside the entries closes the menu without choosing one.
      fireEvent.press(screen.getByTestId('modal-barrier'));
      await waitFor(() => expect(screen.queryByTestId('popup-menu')).toBeNull());
    },
  );
});

// The rule here is ownership: `reportVibe` closes a holder it had made for itself, and leaves open
// one that the page lent it, since the page still shows its state.
describe('the holder a report needs', () => {
  it.each([
    ['is made for a page without one and closed once the report is sent', false],
    ["is the page's own when there is one, and stays open", true],
  ])('%s', async (_name, pageHasHolder) => {
    const sent = jest
      .spyOn(VibeRepository.prototype, 'reportVibe')
      .mockImplementation(async () => undefined);
    const shown = vibe();
    const own = pageHasHolder ? holder(shown) : undefined;
    const made: VibeBloc[] = [];
    await reportVibe(shown, {
      vibeBloc: own,
      // Records each holder handed out, which lets the test see how many were made and whether
      // they were closed afterwards.
      makeVibeBloc: (v) => {
        made.push(holder(v));
        return made[made.length - 1]!;
      },
    });
    expect(sent).toHaveBeenCalledWith('Not a real place', shown.id);
    if (own) {
      expect(made).toEqual([]);
      expect(own.isClosed).toBe(false);
    } else {
      // One element that reads true means exactly one holder was made and that it was already
      // closed when `reportVibe` resolved.
      expect(made.map((bloc) => bloc.isClosed)).toEqual([true]);
    }
  });
});

describe('removing a vibe from the saved list it was opened from', () => {
  // `send` plays the server. The list holds a single page with this one vibe, and the holder is
  // built on the same model object, so a change or a rollback can be checked in the list, on the
  // page and on the model.
  function saved(send: () => Promise<unknown>) {
    const repository = { updateBookmarkStatus: send } as unknown as UserBookmarkRepository;
    const shown = vibe();
    const list = new UserBookmarksCubit(
      repository,
      BookmarkType.VIBE,
      new Paginated(new PageMetaData(1, 1), [shown]),
    );
    return { shown, list, bloc: holder(shown) };
  }

  it('shows the vibe unsaved on its page through its holder and drops it from the list', async () => {
    const { shown, list, bloc } = saved(async () => undefined);
    const states: boolean[] = [];
    // Collects emitted states only. The single `false` expected below shows that subscribing does
    // not replay the current, saved state.
    bloc.stream.subscribe((s) => states.push(s.vibe?.isBookmarked ?? false));
    expect(await removeFromSaved(list, { vibeBloc: bloc, makeVibeBloc: holder }, shown)).toBe(true);
    expect(states).toEqual([false]);
    expect(list.state?.data).toEqual([]);
  });

  it('brings both back when the server refuses, and says so', async () => {
    const { shown, list, bloc } = saved(refused);
    const states: boolean[] = [];
    bloc.stream.subscribe((s) => states.push(s.vibe?.isBookmarked ?? false));
    expect(await removeFromSaved(list, { vibeBloc: bloc, makeVibeBloc: holder }, shown)).toBe(
      false,
    );
    // The vibe is shown unsaved before the answer arrives, then saved again after the refusal,
    // hence two states. The model and the list must be back as well, or the page and the saved
    // list would disagree.
    expect(states).toEqual([false, true]);
    expect(shown.isBookmarked).toBe(true);
    expect(list.state?.data).toEqual([shown]);
    expect(errors).toHaveLength(1);
  });
});

describe("the author's own vibe list", () => {
  it.each(['Delete', 'Edit'])('reloads its first page after %s', async (choice) => {
    // Needed by the Delete case, so that it succeeds without a server.
    jest
      .spyOn(VibeListRepository.prototype, 'deleteVibe')
      .mockImplementation(async () => undefined);
    // Replaces the caption screen for the Edit case: it returns a new caption at once, as if the
    // author had typed and confirmed it.
    captionEditing.navigateToCaptionScreenForEditing = async () => 'A new caption';
    const readList = jest.fn(async () => undefined);
    const shown = vibe();
    const bloc = holder(shown);
    // The last argument but one is the text of the chosen entry, which is what selects the action.
    // Both choices must end in a refresh of the author's list, whose cubit is reduced to
    // `readList` here.
    await routeDropDownToAction(
      {
        vibeBloc: bloc,
        makeVibeBloc: holder,
        userVibes: { readList } as unknown as UserVibesCubit,
        actions: sl.get(VibeActions),
      },
      shown,
      choice,
      false,
    );
    expect(readList).toHaveBeenCalledWith({ shouldRefresh: true });
    // This is a plain assignment and not a spy, so `restoreAllMocks` does not undo it.
    captionEditing.navigateToCaptionScreenForEditing = undefined;
  });
});

describe('the favourite', () => {
  // The home feed above the page; its cached page goes when a feed holder closes.
  function homeFeed(shown: VibeModel) {
    // Gets an entry if the feed's cached page is cleared, which makes an unwanted close of a feed
    // holder visible.
    const cleared: string[] = [];
    const repository = {
      clearCached: async () => void cleared.push('the cached feed page'),
    } as unknown as VibeFeedRepository;
    // The bookmark repository is empty on purpose: a request sent through the feed's own
    // repository would fail, so the single request counted below has to come by the registered
    // one.
    const feed = new VibeFeedCubit(repository, {} as UserBookmarkRepository);
    feed.showEditedState([shown]);
    return { feed, cleared };
  }

  // Both directions run against both answers, because a rollback has to restore whichever state
  // came before and not simply "unsaved".
  it.each([
    ['Add to Favorites', false, 'accepted'],
    ['Remove from Favorites', true, 'accepted'],
    ['Add to Favorites', false, 'refused'],
    ['Remove from Favorites', true, 'refused'],
  ] as const)(
    '%s (saved before: %s), %s by the server, shows at once and needs no feed holder',
    async (entry, wasSaved, outcome) => {
      jest
        .spyOn(AccountRepository, 'instance', 'get')
        .mockReturnValue({ id: 'me', isAdmin: false, isAnonymous: false } as never);
      // A feed holder made for the favourite would be one nobody closes.
      sl.registerFactory(VibeFeedCubit, () => {
        throw new Error('a feed holder was made for the favourite');
      });
      // Set once the request has been sent. Holding the promise open gives the test time to look
      // at the state between the press and the server's answer.
      let answer!: (accepted: boolean) => void;
      const sent: string[] = [];
      sl.registerSingleton(UserBookmarkRepository, {
        // `saved` is the state before the press, so true asks the server to remove the bookmark
        // and false to add it.
        updateBookmarkStatus: (id: string, saved: boolean, type: string) => {
          sent.push(`${saved ? 'remove' : 'add'} ${type} ${id}`);
          return new Promise<void>((resolve, reject) => {
            answer = (accepted) => (accepted ? resolve() : reject(NetworkException.noConnection()));
          });
        },
      } as unknown as UserBookmarkRepository);
      const shown = fakeVibe({ ...vibe().toJson(), isBookmarked: wasSaved });
      const page = holder(shown);
      const { feed, cleared } = homeFeed(shown);
      // The page's holder and the feed are provided above the button, as the menu has to find and
      // update these two rather than make its own.
      render(
        <TestApp
          routes={{
            home: () => (
              <BlocProvider type={VibeFeedCubit} value={feed}>
                <BlocProvider type={VibeBloc} value={page}>
                  <VibeMenuButton vibe={shown} isMine={false} />
                </BlocProvider>
              </BlocProvider>
            ),
          }}
        />,
      );
      fireEvent.press(await screen.findByRole('button', { name: 'Vibe menu' }));
      fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
      await waitFor(() =>
        expect(sent).toEqual([`${wasSaved ? 'remove' : 'add'} vibe ${shown.id}`]),
      );
      // On the page and in the feed before the server has answered.
      expect(page.state.vibe?.isBookmarked).toBe(!wasSaved);
      expect(feed.state.data[0]?.isBookmarked).toBe(!wasSaved);

      answer(outcome === 'accepted');
      // An accepted change stays and a refused one goes back: for a vibe saved before, that is
      // false after acceptance and true after a refusal.
      const kept = outcome === 'accepted' ? !wasSaved : wasSaved;
      await waitFor(() => expect(page.state.vibe?.isBookmarked).toBe(kept));
      // Read without another wait, so the feed has to settle no later than the page does.
      expect(feed.state.data[0]?.isBookmarked).toBe(kept);
      expect(errors).toEqual(outcome === 'accepted' ? [] : [sorry]);
      // The home feed's holder and its cached page are left as they were.
      expect(feed.isClosed).toBe(false);
      expect(cleared).toEqual([]);
      // Closed only after the checks above, since closing the feed clears its cached page and
      // would put an entry in `cleared`.
      await Promise.all([page.close(), feed.close()]);
    },
  );
});
