import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Logger } from '@kavo/core';
import { BlocProvider, Cubit, useBlocState } from '@kavo/core/bloc';
import { InterestListRepository, InterestType } from '@kavo/core/data/interest';
import { UserSocialAccountCubit } from '@kavo/core/data/social_account';
import { UserBloc, UserModel, type UserRepository } from '@kavo/core/data/user';
import { InitialWalletState, WalletCubit, type WalletState } from '@kavo/core/data/wallet';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { sl } from '@kavo/core/registry/service_locator';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import { AccountIdReader } from '@kavo/core/util/data/repository/account_id_reader';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import type { AppRouter } from '@kavo/core/util/ui/navigation/router';

import { ProfileHeader } from '../profile_header';

const sink = Logger.sink;
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
afterAll(() => {
  Logger.sink = sink;
});

const me = '65b0c0e5f1d2a3b4c5d60001';
const other = '65b0c0e5f1d2a3b4c5d6000a';

class IdleWallet extends Cubit<WalletState> {
  constructor() {
    super(new InitialWalletState());
  }
  async reload() {}
}

class Counts extends InterestListRepository {
  asked: string[] = [];
  async get(): Promise<InterestType[]> {
    return [];
  }
  async getInterestVibeCount(userId: string) {
    this.asked.push(userId);
    return [{ _id: 'coffee', count: 3 }];
  }
}

const interest = (id: string, title: string) =>
  new InterestType(id, undefined, undefined, title, 0xff2962ff);

let router: AppRouter;
let counts: Counts;
let analytics: LocalAnalyticsService;
beforeEach(() => {
  router = resetUiKit();
  sl.reset();
  counts = new Counts();
  sl.registerSingleton(InterestListRepository, counts);
  // The own header's points button: a wallet that never loads.
  sl.registerFactory(WalletCubit, () => new IdleWallet() as unknown as WalletCubit);
  analytics = new LocalAnalyticsService(false);
  AnalyticsRepository.analytics = analytics;
  AccountIdReader.instance = { isMine: (id: string | null | undefined) => id === me } as never;
});
afterEach(() => {
  jest.restoreAllMocks();
  AccountIdReader.instance = undefined;
});

/** The page's part: the header redrawn from every state of the bloc. */
function Page({ bloc, isMine }: { bloc: UserBloc; isMine: boolean }) {
  const user = useBlocState(bloc).user!;
  // The links holder is only handed to the links sheet, which these tests leave shut.
  return (
    <BlocProvider type={UserSocialAccountCubit} value={{} as UserSocialAccountCubit}>
      <ProfileHeader bloc={bloc} user={user} isMine={isMine} links={[]} />
    </BlocProvider>
  );
}

describe('the profile header', () => {
  it('reads a record without interests once, though each read gives a new record', async () => {
    let reads = 0;
    // Every answer is a new record object, and the server's record has no interest list.
    const repository = {
      getUser: async () => {
        reads += 1;
        return new UserModel(other, { username: 'meron', bio: `read ${reads}` });
      },
    } as unknown as UserRepository;
    const bloc = new UserBloc(new UserModel(other, { username: 'meron' }), null, {
      autoInitialize: false,
      repository,
    });
    render(<Page bloc={bloc} isMine={false} />);
    expect(await screen.findByText('read 1')).toBeTruthy();
    await act(async () => bloc.settle());
    expect(reads).toBe(1);
    expect(screen.getByText('read 1')).toBeTruthy();
  });

  it.each([
    ['the own profile without interests', me, [] as InterestType[], 'Add Interest', 'add_interest'],
    [
      'the own profile with interests',
      me,
      [interest('coffee', 'Coffee')],
      'Edit Interests',
      'edit_interest',
    ],
  ])('%s starts its row with its edit item, which opens the interests', async (...row) => {
    const [, id, interests, title, event] = row;
    const pushed: Record<string, unknown>[] = [];
    jest.spyOn(router, 'pushPage').mockImplementation(async (page) => {
      pushed.push((page as React.ReactElement<Record<string, unknown>>).props);
      return undefined;
    });
    const bloc = new UserBloc(new UserModel(id, { username: 'abebe', interests }), null, {
      autoInitialize: false,
    });
    render(<Page bloc={bloc} isMine />);
    fireEvent.press(await screen.findByRole('button', { name: title }));
    expect(pushed).toEqual([{ isSignUp: false, showBackButton: true }]);
    expect(analytics.eventsNamed(event)).toHaveLength(1);
  });

  it('counts the vibes of each interest: a counted one opens, another user has no edit item', async () => {
    const bloc = new UserBloc(
      new UserModel(other, {
        username: 'meron',
        interests: [interest('coffee', 'Coffee'), interest('jazz', 'Jazz')],
      }),
      null,
      { autoInitialize: false },
    );
    render(<Page bloc={bloc} isMine={false} />);
    expect(await screen.findByRole('button', { name: 'Coffee' })).toBeTruthy();
    await waitFor(() => expect(counts.asked).toEqual([other]));
    expect(screen.queryByRole('button', { name: 'Jazz' })).toBeNull();
    expect(screen.getByText('Jazz')).toBeTruthy();
    expect(screen.queryByText('Edit Interests')).toBeNull();
    expect(screen.queryByText('Add Interest')).toBeNull();
  });

  it('another user without interests has no row', () => {
    const bloc = new UserBloc(new UserModel(other, { username: 'meron', interests: [] }), null, {
      autoInitialize: false,
    });
    render(<Page bloc={bloc} isMine={false} />);
    expect(screen.queryByTestId('profile-interests')).toBeNull();
  });
});
