/*
 * Checks when the profile header reads a user and the vibe counts of the user's interests, and
 * when it must not read again. `Page` redraws the header from the bloc's state, so a record that
 * is read or added travels back into the header and could set off another read. The service
 * locator, router, counts and analytics are rebuilt before each test, and the tests inspect them
 * after acting. The last group calls InterestsVibeCountProvider without rendering, so that it can
 * decide when a request answers or fails.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Logger } from '@kavo/core';
import { BlocProvider, Cubit, useBlocState } from '@kavo/core/bloc';
import { InterestListRepository, InterestType } from '@kavo/core/data/interest';
import { UserSocialAccountCubit } from '@kavo/core/data/social_account';
import { UpdateUser, UserBloc, type UserModel, type UserRepository } from '@kavo/core/data/user';
import { userRepository } from '@kavo/core/testing/user_repositories';
import { InitialWalletState, WalletCubit, type WalletState } from '@kavo/core/data/wallet';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { sl } from '@kavo/core/registry/service_locator';
import { FakeJson, fakeUser } from '@kavo/core/testing/fakes';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import { AccountIdReader } from '@kavo/core/util/data/repository/account_id_reader';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import type { AppRouter } from '@kavo/core/util/ui/navigation/router';

import { InterestsVibeCountProvider } from '../../interests_ui/interests_providers';
import { injectInterestCountsModule } from '../../../dependency_injection/interest_counts_module';
import { ProfileHeader } from '../profile_header';

const sink = Logger.sink;
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
afterAll(() => {
  Logger.sink = sink;
});

/**
 * The fake AccountIdReader below recognises just this id as the signed-in user's; `other` stands
 * for somebody else.
 */
const me = '65b0c0e5f1d2a3b4c5d60001';
const other = '65b0c0e5f1d2a3b4c5d6000a';

class IdleWallet extends Cubit<WalletState> {
  constructor() {
    super(new InitialWalletState());
  }
  /**
   * Does nothing, so a reload leaves the state at InitialWalletState.
   */
  async reload() {}
}

/**
 * Notes each user id it is asked about and gives the same answer for all: 3 vibes for 'coffee'. No
 * other interest gets a count, which is how the tests below tell a counted interest from an
 * uncounted one.
 */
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

/**
 * The raw form goes inside a user record; `interest` parses the same form for the tests that hand
 * InterestType objects to the provider.
 */
const interestJson = (id: string, title: string) => ({ _id: id, title, primaryColor: 0xff2962ff });
const interest = (id: string, title: string) => InterestType.parse(interestJson(id, title));

/** A shown user's holder that reads nothing by itself. */
const held = (user: UserModel) =>
  new UserBloc(user, userRepository({ id: user.id }), { autoInitialize: false });

let router: AppRouter;
let counts: Counts;
let analytics: LocalAnalyticsService;
beforeEach(() => {
  // The reset returns the router, which the tests spy on to see the pages pushed.
  router = resetUiKit();
  // The locator is shared between tests, so it is emptied before this test's own objects go in.
  sl.reset();
  counts = new Counts();
  // Registered under the base type, so code that asks for an InterestListRepository receives the
  // recording one.
  sl.registerSingleton(InterestListRepository, counts);
  injectInterestCountsModule();
  // The own header's points button: a wallet that never loads.
  sl.registerFactory(WalletCubit, () => new IdleWallet() as unknown as WalletCubit);
  analytics = new LocalAnalyticsService(false);
  AnalyticsRepository.analytics = analytics;
  // True for `me` alone; null and undefined are not the own account.
  AccountIdReader.instance = { isMine: (id: string | null | undefined) => id === me } as never;
});
afterEach(() => {
  // Takes the pushPage spies off again, and the static reader is cleared with them so that neither
  // reaches the next test.
  jest.restoreAllMocks();
  AccountIdReader.instance = undefined;
});

/** The page's part: the header redrawn from every state of the bloc. */
function Page({ bloc, isMine }: { bloc: UserBloc; isMine: boolean }) {
  // The assertion holds because each bloc in these tests is built with a user.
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
    // The number goes into the bio of each answer, so the text on screen tells which read the
    // header is showing.
    let reads = 0;
    // Every answer is a new record object, and the server's record has no interest list.
    const repository = {
      getUser: async () => {
        reads += 1;
        return fakeUser({ _id: other, username: 'meron', bio: `read ${reads}` });
      },
    } as unknown as UserRepository;
    // Without automatic initialisation the one read counted below must come from the header, not
    // from the bloc itself.
    const bloc = new UserBloc(fakeUser({ _id: other, username: 'meron' }), repository, {
      autoInitialize: false,
    });
    render(<Page bloc={bloc} isMine={false} />);
    expect(await screen.findByText('read 1')).toBeTruthy();
    // Lets the bloc finish its work first: a wrongly repeated read would show up in the count only
    // after that.
    await act(async () => bloc.settle());
    expect(reads).toBe(1);
    expect(screen.getByText('read 1')).toBeTruthy();
  });

  // The same place in the row holds "Add Interest" for an empty list and "Edit Interests" for a
  // filled one, and each has an analytics event of its own.
  it.each([
    ['the own profile without interests', me, [] as FakeJson[], 'Add Interest', 'add_interest'],
    [
      'the own profile with interests',
      me,
      [interestJson('coffee', 'Coffee')],
      'Edit Interests',
      'edit_interest',
    ],
  ])('%s starts its row with its edit item, which opens the interests', async (...row) => {
    const [, id, interests, title, event] = row;
    const pushed: Record<string, unknown>[] = [];
    // The replacement records the props of the page and opens nothing, so the interests page
    // itself need not be able to render here.
    jest.spyOn(router, 'pushPage').mockImplementation(async (page) => {
      pushed.push((page as React.ReactElement<Record<string, unknown>>).props);
      return undefined;
    });
    const bloc = held(fakeUser({ _id: id, username: 'abebe', interests }));
    render(<Page bloc={bloc} isMine />);
    fireEvent.press(await screen.findByRole('button', { name: title }));
    expect(pushed).toEqual([{ isSignUp: false, showBackButton: true }]);
    // One press must log one event, so the length is checked and not just the presence.
    expect(analytics.eventsNamed(event)).toHaveLength(1);
  });

  it('keeps its row and counts when the record comes back with the same interests; an edit counts again', async () => {
    const bloc = held(
      fakeUser({ _id: other, username: 'meron', interests: [interestJson('coffee', 'Coffee')] }),
    );
    render(<Page bloc={bloc} isMine={false} />);
    expect(await screen.findByRole('button', { name: 'Coffee' })).toBeTruthy();
    // The server's answer again: equal interests, new objects, without counts.
    for (const bio of ['again', 'and again']) {
      // Two rounds, each with equal interests in new objects. The bio changes each time, so the
      // test can wait for the redraw that belongs to that answer.
      await act(async () => {
        bloc.add(
          new UpdateUser(
            fakeUser({
              _id: other,
              username: 'meron',
              bio,
              interests: [interestJson('coffee', 'Coffee')],
            }),
          ),
        );
        await bloc.settle();
      });
      expect(await screen.findByText(bio)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Coffee' })).toBeTruthy();
    // Still one request after three records: the interests are compared by content, since a
    // comparison by object identity would have asked again in each round.
    expect(counts.asked).toEqual([other]);
    await act(async () => {
      bloc.add(
        new UpdateUser(
          fakeUser({
            _id: other,
            username: 'meron',
            interests: [interestJson('coffee', 'Coffee'), interestJson('jazz', 'Jazz')],
          }),
        ),
      );
      await bloc.settle();
    });
    // Adding 'jazz' changes the set, so the counts are asked for a second time, for the same user.
    await waitFor(() => expect(counts.asked).toEqual([other, other]));
    expect(await screen.findByText('Jazz')).toBeTruthy();
  });

  it('opens the vibes of a counted interest', async () => {
    const pushed: Record<string, unknown>[] = [];
    jest.spyOn(router, 'pushPage').mockImplementation(async (page) => {
      pushed.push((page as React.ReactElement<Record<string, unknown>>).props);
      return undefined;
    });
    const bloc = held(
      fakeUser({ _id: other, username: 'meron', interests: [interestJson('coffee', 'Coffee')] }),
    );
    render(<Page bloc={bloc} isMine={false} />);
    // An interest becomes a button once its count is known, so finding it by role also waits for
    // the counts.
    fireEvent.press(await screen.findByRole('button', { name: 'Coffee' }));
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0].title).toBe('Coffee');
    // Comparing the JSON leaves the request's class aside and checks its fields, but their order
    // matters.
    expect(JSON.stringify(pushed[0].request)).toBe(
      JSON.stringify({ activityType: 'coffee', user: other }),
    );
  });

  it('counts the vibes of each interest: a counted one opens, another user has no edit item', async () => {
    const bloc = held(
      fakeUser({
        _id: other,
        username: 'meron',
        interests: [interestJson('coffee', 'Coffee'), interestJson('jazz', 'Jazz')],
      }),
    );
    render(<Page bloc={bloc} isMine={false} />);
    // Waiting for the counted interest first gives the check on 'Jazz' its meaning; before the
    // counts arrive, neither would be a button.
    expect(await screen.findByRole('button', { name: 'Coffee' })).toBeTruthy();
    await waitFor(() => expect(counts.asked).toEqual([other]));
    expect(screen.queryByRole('button', { name: 'Jazz' })).toBeNull();
    // An interest without a count stays in the row as plain text.
    expect(screen.getByText('Jazz')).toBeTruthy();
    expect(screen.queryByText('Edit Interests')).toBeNull();
    expect(screen.queryByText('Add Interest')).toBeNull();
  });

  it('another user without interests has no row', () => {
    // An empty list is a complete record with nothing to show, so the row can be checked without
    // waiting.
    const bloc = held(fakeUser({ _id: other, username: 'meron', interests: [] }));
    render(<Page bloc={bloc} isMine={false} />);
    expect(screen.queryByTestId('profile-interests')).toBeNull();
  });
});

describe('the interest counts of a row', () => {
  it('share one request between calls made before it answers, and ask no more once read', async () => {
    // Holds the resolver of the pending request, so the test chooses when it answers. It is
    // assigned inside the fake's promise, which runs during the first syncCount call.
    let answer!: (value: { _id: string; count: number }[]) => void;
    const asked: string[] = [];
    const repository = {
      getInterestVibeCount: (userId: string) => {
        asked.push(userId);
        return new Promise<{ _id: string; count: number }[]>((resolve) => (answer = resolve));
      },
    } as unknown as InterestListRepository;
    const coffee = interest('coffee', 'Coffee');
    const provider = new InterestsVibeCountProvider(repository, [coffee]);
    const first = provider.syncCount(other);
    const second = provider.syncCount(other);
    // Checked before the answer: the second call joined the pending request and did not start its
    // own.
    expect(asked).toEqual([other]);
    answer([{ _id: 'coffee', count: 2 }]);
    await Promise.all([first, second]);
    // The provider writes the count onto the InterestType object it was given, so callers see it
    // on their own instance.
    expect(coffee.vibeCount).toBe(2);
    await provider.syncCount(other);
    expect(asked).toEqual([other]);
  });

  it('asks again after a failed read', async () => {
    const asked: string[] = [];
    const repository = {
      getInterestVibeCount: async (userId: string) => {
        asked.push(userId);
        // The id is noted before the throw, so the failed attempt counts too; from the second
        // request on, the answer is an empty list.
        if (asked.length === 1) throw new Error('down');
        return [];
      },
    } as unknown as InterestListRepository;
    const provider = new InterestsVibeCountProvider(repository, [interest('coffee', 'Coffee')]);
    // Both calls share the failing request, and both must resolve: syncCount keeps the error to
    // itself, or Promise.all would reject here.
    await Promise.all([provider.syncCount(other), provider.syncCount(other)]);
    expect(provider.isSynced).toBe(false);
    await provider.syncCount(other);
    expect(asked).toEqual([other, other]);
    // An empty answer is still a successful read, so the provider counts as synced although no
    // interest received a number.
    expect(provider.isSynced).toBe(true);
  });
});
