import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Logger, sl } from '@kavo/core';
import { PeopleFeedCubit, PeopleFeedRepository, UserSuggestionModel } from '@kavo/core/data/user';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';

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
    user: username ? { _id: `u-${id}`, username, isFollowed: false } : 'not a map',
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

function open(docs: UserSuggestionModel[]) {
  const feed = new MemoryFeed(docs);
  sl.registerFactory(PeopleFeedCubit, () => new PeopleFeedCubit(feed));
  render(
    <PeopleFeedTab
      seen={new SeenUsersProvider()}
      couldNotRefresh="Couldn't refresh feed."
      empty={<Text>Nobody yet</Text>}
    />,
  );
  return feed;
}

beforeEach(() => {
  resetUiKit();
  sl.reset();
});

describe('the People tab', () => {
  it('refreshes once on opening and shows the first person, skipping one without a user', async () => {
    const feed = open([suggestion('s0'), suggestion('s1', 'meron'), suggestion('s2', 'selam')]);
    expect(await screen.findByText('meron')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reason s1' })).toBeTruthy();
    expect(screen.queryByText('Reason s0')).toBeNull();
    expect(feed.bodies[0]).toEqual({ seen: [], refresh: true });
  });

  it('shows its empty view for a page without people', async () => {
    open([suggestion('s0')]);
    expect(await screen.findByText('Nobody yet')).toBeTruthy();
  });

  it('keeps only suggestions with a person', () => {
    expect(shownSuggestions([suggestion('a'), suggestion('b', 'x')]).map((s) => s.id)).toEqual([
      'b',
    ]);
  });
});
