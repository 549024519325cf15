import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Logger, sl } from '@kavo/core';
import { SuggestedUserCubit, type SuggestedUsersRepository } from '@kavo/core/data/people';
import { UserModel, UserRepository, injectUserModule } from '@kavo/core/data/user';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';
import { FixedSessionReader, SessionReader } from '@kavo/core/util/ui';
import { fakeUser } from '@kavo/core/testing/fakes';

import { carouselScale, easeOut, tileBox } from '../carousel_scale';
import { SuggestedUsers, followPeopleText, welcomeText } from '../suggested_users';

const sink = Logger.sink;
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
afterAll(() => {
  Logger.sink = sink;
});
beforeEach(() => {
  resetUiKit();
  sl.reset();
  injectUserModule();
  SessionReader.instance = new FixedSessionReader('authenticated');
});
afterEach(() => {
  jest.restoreAllMocks();
  SessionReader.instance = undefined;
});

describe('the carousel scale', () => {
  it.each([
    ['before any size, the first', null, 0, 1.0],
    ['before any size, another', null, 1, 0.8],
    ['at 0, the first (clamped from 1.0)', 0, 0, 0.9],
    ['at 0, the second (clamped up from 0.5)', 0, 1, 0.7],
    ['at 0.5, the first', 0.5, 0, 0.75],
    ['at 0.5, the second', 0.5, 1, 0.75],
  ])('%s: %s', (_, page, index, scale) => {
    expect(carouselScale(page, index)).toBeCloseTo(scale, 10);
  });

  it('eases out: above the line inside, fixed at the ends', () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    expect(easeOut(0.75)).toBeGreaterThan(0.75);
    expect(tileBox(0, 0).width).toBeCloseTo(250 * easeOut(0.9), 5);
    expect(tileBox(0, 0).height).toBeCloseTo(320 * easeOut(0.9), 5);
  });
});

function cubitWith(users: UserModel[]) {
  const repository = {
    fetchSuggestedUsers: jest.fn(async () => new Paginated(new PageMetaData(1, 2), users)),
  };
  return {
    cubit: new SuggestedUserCubit(repository as unknown as SuggestedUsersRepository),
    repository,
  };
}

describe('the welcome carousel', () => {
  it('asks for page 1 once and shows the welcome, the people and their names', async () => {
    const { cubit, repository } = cubitWith([
      fakeUser({ _id: 'u1', username: 'meron', name: 'Meron T', isFollowed: false }),
      fakeUser({ _id: 'u2', username: 'selam', isFollowed: true, name: undefined }),
    ]);
    render(<SuggestedUsers cubit={cubit} />);
    expect(await screen.findByText(welcomeText)).toBeTruthy();
    expect(screen.getByText(followPeopleText)).toBeTruthy();
    expect(screen.getByText('Meron T')).toBeTruthy();
    // No name: the username twice.
    expect(screen.getAllByText('selam')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Following' })).toBeTruthy();
    expect(repository.fetchSuggestedUsers).toHaveBeenCalledTimes(1);
  });

  it('shows the title and an empty carousel for a page without people', async () => {
    const { cubit } = cubitWith([]);
    render(<SuggestedUsers cubit={cubit} />);
    expect(await screen.findByText(welcomeText)).toBeTruthy();
    expect(screen.queryByTestId('suggested-user-0')).toBeNull();
  });

  it("without a holder handed in, shows the session's people and leaves that holder open", async () => {
    const { cubit } = cubitWith([fakeUser({ _id: 'u1', username: 'meron', name: 'Meron T' })]);
    sl.registerSingleton(SuggestedUserCubit, cubit);
    const { unmount } = render(<SuggestedUsers />);
    expect(await screen.findByText('Meron T')).toBeTruthy();
    unmount();
    // The add-friends pages read the same holder.
    expect(cubit.isClosed).toBe(false);
  });

  it('follows from the bar: "Follow" turns into "Following"', async () => {
    const follow = jest
      .spyOn(UserRepository.prototype, 'updateUserFollowers')
      .mockResolvedValue(undefined);
    const { cubit } = cubitWith([
      fakeUser({ _id: 'u1', username: 'meron', isFollowed: false, name: undefined }),
    ]);
    render(<SuggestedUsers cubit={cubit} />);
    const bar = await screen.findByRole('button', { name: 'Follow' });
    await act(async () => {
      fireEvent.press(bar);
    });
    expect(screen.getByRole('button', { name: 'Following' })).toBeTruthy();
    expect(follow).toHaveBeenCalledWith(false);
  });
});
