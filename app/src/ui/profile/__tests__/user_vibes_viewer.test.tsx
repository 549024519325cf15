/*
 * Checks that deleting or editing one's own vibe in the full-screen viewer makes the posted list
 * read its first page again. The cubit starts with two vibes while the repository answers with
 * one, so the final list shows whether the answer was taken over. Everything around that path is
 * answered in place: the account id, the confirmation, the delete request and the caption editor.
 * The same test body runs once per menu choice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AccountRepository } from '@kavo/core/data/account';
import { UserBloc } from '@kavo/core/data/user/bloc/user_bloc';
import { UserVibesCubit } from '@kavo/core/data/vibe/cubit/user_vibes_cubit';
import { VibeListRepository } from '@kavo/core/data/vibe/repository/vibe_list_repository';
import { UserVibesRepository } from '@kavo/core/data/vibe/repository/user_vibes_repository';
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
import { captionEditing } from '../../vibe_screen/vibe_menu';
import { UserVibeToFullScreen } from '../vibe_tabs';
import { fakeUserJson, fakeVibe } from '@kavo/core/testing/fakes';
import { injectVibeModule } from '@kavo/core/data/vibe';
import { injectUserModule } from '@kavo/core/data/user';

jest.mock('expo-video', () => ({ useVideoPlayer: () => ({}), VideoView: () => null }));
// Confirms at once, so Delete goes ahead without a dialog to press.
jest.mock('@kavo/core/util/ui/dialogs/confirm_dialog', () => ({
  showConfirmDialog: async () => true,
}));

quietLogs();

/** The author's posted vibes; records each page asked for. */
class PostedVibes extends UserVibesRepository {
  asked: number[] = [];
  constructor() {
    // The base class gets no real dependency; the one read these tests count, `getVibes`, is
    // overridden below and does not need it.
    super(null as never);
  }
  override async getVibes(page: number) {
    this.asked.push(page);
    // Deliberately shorter than the cubit's starting list: going from `v1`, `v2` to just `v1` can
    // only come from this answer.
    return new Paginated(new PageMetaData(1, 1), [mine(1)]);
  }
}

/**
 * The author id `me` equals the account id mocked in `beforeEach`, which makes these the signed-in
 * user's own vibes.
 */
const mine = (n: number) =>
  fakeVibe({ _id: `v${n}`, caption: `My vibe ${n}`, user: fakeUserJson({ _id: 'me' }) });

let repository: PostedVibes;
let posted: UserVibesCubit;
beforeEach(() => {
  resetUiKit();
  sl.reset();
  injectVibeModule();
  injectUserModule();
  sl.registerSingleton(VibePage, new LazyVibePageEntry());
  signInForVibePages();
  jest.spyOn(AccountRepository.prototype, 'id', 'get').mockReturnValue('me');
  jest.spyOn(UserBloc, 'mine').mockReturnValue({ add: () => undefined } as unknown as UserBloc);
  // Spying on the prototype covers whichever repository instance the app code obtains, so no
  // delete request is really sent.
  jest.spyOn(VibeListRepository.prototype, 'deleteVibe').mockImplementation(async () => undefined);
  // Stands for the caption screen: Edit gets its new text immediately, with no navigation.
  captionEditing.navigateToCaptionScreenForEditing = async () => 'A new caption';
  repository = new PostedVibes();
  posted = new UserVibesCubit(
    repository,
    null,
    new Paginated(new PageMetaData(1, 1), [mine(1), mine(2)]),
  );
});
afterEach(() => {
  ModalRoute.closeAll();
  SessionReader.instance = undefined;
  // This was a plain assignment, not a spy, so `restoreAllMocks` would leave it in place.
  captionEditing.navigateToCaptionScreenForEditing = undefined;
  jest.restoreAllMocks();
});

describe("the author's posted vibes, opened full screen", () => {
  it.each(['Delete', 'Edit'])('read their first page again after %s', async (choice) => {
    render(<TestApp routes={{ profile: () => <Text>profile</Text> }} />);
    await screen.findByText('profile');
    const args = new RouteArgs('USER_VIBE_TO_FULL_SCREEN', { bloc: posted, CURRENT_INDEX: 0 });
    act(() => void navigateTo(UserVibeToFullScreen.routeHandler(args as never)));
    await screen.findByText('My vibe 1');
    fireEvent.press(screen.getAllByRole('button', { name: 'Vibe menu' })[0]);
    const item = await screen.findByRole('menuitem', { name: choice });
    await act(async () => {
      fireEvent.press(item);
      // The re-read happens some time after the press; waiting inside `act` keeps the state
      // updates it causes within React's test handling.
      await until(() => repository.asked.length > 0);
    });
    // Exactly one request for page 1: a second read or a later page would fail this.
    expect(repository.asked).toEqual([1]);
    expect(posted.state?.data.map((v) => v.id)).toEqual(['v1']);
  });
});
