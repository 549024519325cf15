import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { sl } from '@kavo/core';
import {
  ErrorState,
  InAppNotificationBloc,
  type InAppNotificationState,
} from '@kavo/core/data/in_app_notification';
import { BookmarkType } from '@kavo/core/data/user/model/bookmark_type';
import { UserBookmarksCubit } from '@kavo/core/data/user/cubit/user_bookmarks_cubit';
import type { UserBookmarkRepository } from '@kavo/core/data/user/repository/user_bookmark_repository';
import { VibeBloc, VibeBlocServices } from '@kavo/core/data/vibe/bloc/vibe_bloc';
import { VibeModuratorCubit } from '@kavo/core/data/vibe/cubit/vibe_modurator_cubit';
import { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import { VibeListRepository } from '@kavo/core/data/vibe/repository/vibe_list_repository';
import { VibeRepository } from '@kavo/core/data/vibe/repository/vibe_repository';
import type { VibeModuratorRepository } from '@kavo/core/data/vibe/repository/vibe_modurator_repository';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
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
import type { UserVibesCubit } from '@kavo/core/data/vibe/cubit/user_vibes_cubit';

jest.mock('@kavo/core/util/ui/dialogs/confirm_dialog', () => ({
  showConfirmDialog: async () => true,
}));
jest.mock('@kavo/core/util/ui/dialogs/modal_route', () => ({
  ...jest.requireActual('@kavo/core/util/ui/dialogs/modal_route'),
  showDialog: async () => 'Not a real place',
}));
jest.mock('../../../util/save_image', () => ({ requestDownload: jest.fn(async () => undefined) }));

quietLogs();

const sorry = 'Sorry, something went wrong.';
const refused = () => Promise.reject(NetworkException.noConnection());

let notices: InAppNotificationState[];
beforeAll(() => {
  InAppNotificationBloc.instance.stream.subscribe((s) => notices.push(s));
});
beforeEach(() => {
  resetUiKit();
  sl.reset();
  notices = [];
});
afterEach(() => jest.restoreAllMocks());

async function errors(): Promise<string[]> {
  await InAppNotificationBloc.instance.settle();
  return notices.filter((n): n is ErrorState => n instanceof ErrorState).map((n) => n.message);
}

const vibe = () =>
  VibeModel.fromJson({
    _id: '66d000000000000000000001',
    isBookmarked: true,
    media: [{ filename: 'https://pictures.example/a.jpg', mediaType: 'image' }],
  });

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
  const cases: [string, (fail: boolean) => void, () => Promise<unknown>][] = [
    [
      'deleting the vibe',
      (fail) =>
        jest
          .spyOn(VibeListRepository.prototype, 'deleteVibe')
          .mockImplementation(fail ? refused : async () => undefined),
      () => deleteVibe(vibe(), new VibeListRepository(HttpConfig.instance)),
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
      () => reportVibe(vibe(), undefined),
    ],
  ];

  it.each(cases)('%s says so when the server refuses', async (_name, arrange, act) => {
    arrange(true);
    await act();
    expect(await errors()).toEqual([sorry]);
  });

  it.each(cases)('%s says nothing when it went through', async (_name, arrange, act) => {
    arrange(false);
    await act();
    expect(await errors()).toEqual([]);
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
    sl.registerSingleton(VibeModuratorCubit, new VibeModuratorCubit(repository));
    render(<ContentModuratorButtons vibe={vibe()} />);
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(async () => expect(await errors()).toEqual(fail ? [sorry] : []));
  });
});

describe('the menu button', () => {
  it.each([
    ['someone else', false, ['Remove from Favorites', 'Not Interested', 'Report']],
    ['the author', true, ['Edit', 'Delete']],
  ] as const)(
    'opens a rounded pop-up above the button with the entries for %s',
    async (_viewer, isMine, entries) => {
      jest
        .spyOn(AccountRepository, 'instance', 'get')
        .mockReturnValue({ id: 'me', isAdmin: false, isAnonymous: false } as never);
      render(<TestApp routes={{ home: () => <VibeMenuButton vibe={vibe()} isMine={isMine} /> }} />);
      fireEvent.press(await screen.findByRole('button', { name: 'Vibe menu' }), {
        nativeEvent: { pageX: 360, pageY: 700 },
      });
      const menu = await screen.findByTestId('popup-menu');
      expect(StyleSheet.flatten(menu.props.style)).toMatchObject({
        top: 700 - 60 * entries.length,
        borderRadius: 10,
      });
      expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(
        entries,
      );
      fireEvent.press(screen.getByTestId('modal-barrier'));
      await waitFor(() => expect(screen.queryByTestId('popup-menu')).toBeNull());
    },
  );
});

describe('the holder a report needs', () => {
  it.each([
    ['is made for a page without one and closed once the report is sent', false],
    ["is the page's own when there is one, and stays open", true],
  ])('%s', async (_name, pageHasHolder) => {
    const sent = jest
      .spyOn(VibeRepository.prototype, 'reportVibe')
      .mockImplementation(async () => undefined);
    const closed = jest.spyOn(VibeBloc.prototype, 'close');
    const shown = vibe();
    const own = pageHasHolder ? holder(shown) : undefined;
    await reportVibe(shown, own);
    expect(sent).toHaveBeenCalledWith('Not a real place', shown.id);
    if (own) {
      expect(closed).not.toHaveBeenCalled();
      expect(own.isClosed).toBe(false);
    } else {
      expect(closed).toHaveBeenCalled();
    }
  });
});

describe('removing a vibe from the saved list it was opened from', () => {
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
    bloc.stream.subscribe((s) => states.push(s.vibe?.isBookmarked ?? false));
    expect(await removeFromSaved(list, bloc, shown)).toBe(true);
    expect(states).toEqual([false]);
    expect(list.state?.data).toEqual([]);
  });

  it('brings both back when the server refuses, and says so', async () => {
    const { shown, list, bloc } = saved(refused);
    const states: boolean[] = [];
    bloc.stream.subscribe((s) => states.push(s.vibe?.isBookmarked ?? false));
    expect(await removeFromSaved(list, bloc, shown)).toBe(false);
    expect(states).toEqual([false, true]);
    expect(shown.isBookmarked).toBe(true);
    expect(list.state?.data).toEqual([shown]);
    expect(await errors()).toHaveLength(1);
  });
});

describe("the author's own vibe list", () => {
  it.each(['Delete', 'Edit'])('reloads its first page after %s', async (choice) => {
    jest
      .spyOn(VibeListRepository.prototype, 'deleteVibe')
      .mockImplementation(async () => undefined);
    captionEditing.navigateToCaptionScreenForEditing = async () => 'A new caption';
    const readList = jest.fn(async () => undefined);
    const shown = vibe();
    const bloc = holder(shown);
    await routeDropDownToAction(
      {
        vibeBloc: bloc,
        userVibes: { readList } as unknown as UserVibesCubit,
        vibeList: new VibeListRepository(HttpConfig.instance),
      },
      shown,
      choice,
      false,
    );
    expect(readList).toHaveBeenCalledWith({ shouldRefresh: true });
    captionEditing.navigateToCaptionScreenForEditing = undefined;
  });
});
