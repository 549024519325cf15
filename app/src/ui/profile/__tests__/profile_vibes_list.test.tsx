/*
 * Checks the posted vibes on another user's profile from first request to result, with the header
 * staying in place throughout. HeldVibes keeps each request open until the test answers it, so the
 * placeholders, the error and the loaded grid can each be inspected in turn. The user is already
 * complete when the page opens, which leaves the vibes as the part that is waited for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { UserSocialAccountCubit } from '@kavo/core/data/social_account';
import { UserBloc, type UserRepository } from '@kavo/core/data/user';
import { UserVibesCubit } from '@kavo/core/data/vibe/cubit/user_vibes_cubit';
import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import type { UserVibesRepository } from '@kavo/core/data/vibe/repository/user_vibes_repository';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { sl } from '@kavo/core/registry/service_locator';
import { fakeUser, fakeUserJson, fakeVibe } from '@kavo/core/testing/fakes';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';

import { ProfilePage } from '../profile_screen';

quietLogs();

const other = '65b0c0e5f1d2a3b4c5d6000c';
const vibe = (n: number) =>
  fakeVibe({ _id: `v${n}`, caption: undefined, user: fakeUserJson({ _id: other }) });

/** Posted vibes whose pages are answered (or refused) when the test says so. */
class HeldVibes {
  asked: number[] = [];
  private waiting: ((reply: 'fail' | Paginated<VibeModel>) => void)[] = [];
  /**
   * An arrow function kept in a field, so `this` stays bound even if the method is passed around
   * on its own.
   */
  getVibes = (page: number) => {
    this.asked.push(page);
    return new Promise<Paginated<VibeModel>>((resolve, reject) =>
      this.waiting.push((reply) =>
        reply === 'fail' ? reject(NetworkException.noConnection()) : resolve(reply),
      ),
    );
  };
  async answer(reply: 'fail' | Paginated<VibeModel>) {
    // Answers the oldest open request first. One must be waiting, or the call on undefined throws,
    // so the tests wait for the placeholders before answering. Running inside act applies the
    // resulting redraw before the test goes on.
    await act(async () => this.waiting.shift()!(reply));
  }
}

let vibes: HeldVibes;
beforeEach(() => {
  resetUiKit();
  sl.reset();
  vibes = new HeldVibes();
  sl.registerFactory(
    UserSocialAccountCubit,
    () => new UserSocialAccountCubit({ getSocialAccounts: async () => [] } as never, () => null),
  );
  // `vibes` is read when the cubit is created, so each test's cubit gets the instance made in its
  // own beforeEach.
  sl.registerFactoryParam(
    UserVibesCubit,
    (id: string | null) => new UserVibesCubit(vibes as unknown as UserVibesRepository, id),
  );
});
afterEach(() => sl.reset());

function openProfile() {
  // `vibeLine: 3` is the known number of posted vibes, and it gives the 3 placeholders expected
  // below.
  const user = fakeUser({ _id: other, username: 'selam', name: 'Selam', vibeLine: 3 });
  const repository = { id: other, getUser: async () => user } as unknown as UserRepository;
  render(<ProfilePage bloc={new UserBloc(user, repository)} />);
}

describe("another user's posted vibes on the shared paged grid", () => {
  it('keeps the header above the placeholders, then shows the page under it', async () => {
    openProfile();
    expect(await screen.findAllByTestId('vibe-tile-placeholder')).toHaveLength(3);
    expect(screen.getByRole('header', { name: 'Selam' })).toBeTruthy();
    expect(vibes.asked).toEqual([1]);
    await vibes.answer(new Paginated(new PageMetaData(1, 1), [vibe(1), vibe(2)]));
    expect(await screen.findAllByRole('button', { name: 'Vibe' })).toHaveLength(2);
    // Finding the two vibes is not enough: the placeholders must be replaced, not left beside
    // them.
    expect(screen.queryByTestId('vibe-tile-placeholder')).toBeNull();
    expect(screen.getByRole('header', { name: 'Selam' })).toBeTruthy();
  });

  it('shows a failed first page with its retry under the header, and "No vibes yet." after it', async () => {
    openProfile();
    await screen.findAllByTestId('vibe-tile-placeholder');
    await vibes.answer('fail');
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    // The retry asks for page 1 again; a failed page does not move the paging forward.
    expect(vibes.asked).toEqual([1, 1]);
    // An empty page is a successful answer, so it leads to the empty text and not back to the
    // error.
    await vibes.answer(new Paginated(new PageMetaData(1, 1), []));
    expect(await screen.findByText('No vibes yet.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Selam' })).toBeTruthy();
  });
});
