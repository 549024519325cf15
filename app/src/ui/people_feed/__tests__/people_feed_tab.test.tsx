import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { Text } from 'react-native';

import { Logger, sl } from '@kavo/core';
import {
  PeopleFeedCubit,
  PeopleFeedRepository,
  UserSuggestionModel,
  injectUserModule,
} from '@kavo/core/data/user';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { fakeUserJson } from '@kavo/core/testing/fakes';
import { FormatError } from '@kavo/core/util/data/date_util';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import { suspender } from '@kavo/core/testing/suspender';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';

import {
  type PageController,
  ScrollControllerProviderState,
} from '../../home_screen/scroll_controllers';
import { SeenUsersProvider } from '../../feed_screen/seen_ids';
import { PeopleFeedTab, shownSuggestions } from '../people_feed_tab';

const sink = Logger.sink;
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
afterAll(() => {
  Logger.sink = sink;
});

const suggestion = (id: string, username?: string) =>
  UserSuggestionModel.fromJson({
    _id: id,
    reason: `Reason ${id}`,
    user: username ? fakeUserJson({ _id: `u-${id}`, username, isFollowed: false }) : 'not a map',
  });

class MemoryFeed extends PeopleFeedRepository {
  readonly bodies: { seen: string[] | null; refresh: boolean }[] = [];
  constructor(private readonly docs: UserSuggestionModel[]) {
    super();
  }
  async getPeople(seen: Iterable<string> | null | undefined, o?: { shouldRefresh?: boolean }) {
    this.bodies.push({ seen: seen ? [...seen] : null, refresh: o?.shouldRefresh ?? false });
    return new Paginated(new PageMetaData(1, 1), this.docs);
  }
  async getCount() {
    return 0;
  }
}

/** Answers each read with the next reply in turn: a page, or a failure. */
class FeedInTurns extends MemoryFeed {
  constructor(private readonly replies: (Paginated<UserSuggestionModel> | Error)[]) {
    super([]);
  }
  override async getPeople(
    seen: Iterable<string> | null | undefined,
    o?: { shouldRefresh?: boolean },
  ) {
    await super.getPeople(seen, o);
    const reply = this.replies.shift();
    if (!reply || reply instanceof Error) throw reply ?? new Error('no reply left');
    return reply;
  }
}

function open(
  docs: UserSuggestionModel[],
  sibling: React.ReactNode = null,
  home = new ScrollControllerProviderState(4),
  feed: MemoryFeed = new MemoryFeed(docs),
) {
  const made: PeopleFeedCubit[] = [];
  sl.registerFactory(PeopleFeedCubit, () => {
    const cubit = new PeopleFeedCubit(feed);
    made.push(cubit);
    return cubit;
  });
  render(
    <Suspense fallback={<Text>waiting</Text>}>
      <PeopleFeedTab
        seen={new SeenUsersProvider()}
        couldNotRefresh="Couldn't refresh feed."
        empty={<Text>Nobody yet</Text>}
        follows={home.controllers[0] as PageController}
      />
      {sibling}
    </Suspense>,
  );
  return { feed, made };
}

beforeEach(() => {
  resetUiKit();
  sl.reset();
  injectUserModule();
});

describe('the People tab', () => {
  it('goes back to its first person on a second tap on Home', async () => {
    const home = new ScrollControllerProviderState(4);
    const names = ['meron', 'selam', 'abel', 'hana', 'liya'];
    open(
      names.map((name, i) => suggestion(`s${i}`, name)),
      null,
      home,
    );
    expect(await screen.findByText('meron')).toBeTruthy();
    fireEvent.scroll(screen.getByTestId('full-screen-swiper'), {
      nativeEvent: { contentOffset: { x: 0, y: 3 * 800 }, layoutMeasurement: { height: 800 } },
    });
    expect(await screen.findByText('hana')).toBeTruthy();
    expect(screen.queryByText('meron')).toBeNull();
    act(() => home.jumpToTop(0));
    expect(await screen.findByText('meron')).toBeTruthy();
  });

  it('refreshes once on opening and shows the first person, skipping one without a user', async () => {
    const { feed } = open([suggestion('s0'), suggestion('s1', 'meron'), suggestion('s2', 'selam')]);
    expect(await screen.findByText('meron')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reason s1' })).toBeTruthy();
    expect(screen.queryByText('Reason s0')).toBeNull();
    expect(feed.bodies[0]).toEqual({ seen: [], refresh: true });
  });

  it('renders thrown away by a suspended sibling make no holder and send no refresh', async () => {
    const sibling = suspender();
    const { feed, made } = open([suggestion('s1', 'meron')], sibling.node);
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(made).toEqual([]);
    expect(feed.bodies).toEqual([]);
    await act(async () => sibling.settle());
    await waitFor(() => expect(made).toHaveLength(1));
    await waitFor(() => expect(made[0].state.status.isLoaded).toBe(true));
    expect(feed.bodies).toEqual([{ seen: [], refresh: true }]);
  });

  it('shows its empty view for a page without people', async () => {
    open([suggestion('s0')]);
    expect(await screen.findByText('Nobody yet')).toBeTruthy();
  });

  const pageOf = (page: number, pages: number, ...docs: UserSuggestionModel[]) =>
    new Paginated(new PageMetaData(page, pages), docs);

  it.each([
    ['refused', NetworkException.noConnection()],
    ['unreadable', new FormatError('UserSuggestionModel: "_id" is not a text')],
  ])(
    'keeps its person after a %s page 2 and offers the retry, which asks for it once',
    async (_n, failure) => {
      const feed = new FeedInTurns([
        pageOf(1, 2, suggestion('s1', 'meron')),
        failure,
        pageOf(2, 2, suggestion('s2', 'selam')),
      ]);
      open([], null, undefined, feed);
      const retry = await screen.findByRole('button', { name: 'Retry' });
      expect(screen.getByText('meron')).toBeTruthy();
      expect(feed.bodies.map((b) => b.refresh)).toEqual([true, false]);
      await act(async () => {
        fireEvent.press(retry);
      });
      expect(await screen.findByText('selam')).toBeTruthy();
      expect(screen.getByText('meron')).toBeTruthy();
      expect(feed.bodies.map((b) => b.refresh)).toEqual([true, false, false]);
    },
  );

  it('says why its first page failed, with a retry that shows the people', async () => {
    const feed = new FeedInTurns([
      NetworkException.noConnection(),
      pageOf(1, 1, suggestion('s1', 'meron')),
    ]);
    open([], null, undefined, feed);
    expect(await screen.findByTestId('load-failure')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    });
    expect(await screen.findByText('meron')).toBeTruthy();
    expect(feed.bodies.map((b) => b.refresh)).toEqual([true, true]);
  });

  it('keeps only suggestions with a person', () => {
    expect(shownSuggestions([suggestion('a'), suggestion('b', 'x')]).map((s) => s.id)).toEqual([
      'b',
    ]);
  });
});
