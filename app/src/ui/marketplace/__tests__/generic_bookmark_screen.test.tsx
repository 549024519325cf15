/*
 * Renders the saved-offerings list over an in-memory repository and checks what a removal does to
 * the rows, the counter and the notices. The tests go through `setUp`, which reads the first page
 * before rendering and hands back the repository, so a test can make it refuse, and a list of the
 * counter calls written as text. Log output is silenced while the tests run, and error notices are
 * collected afresh before each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Logger } from '@kavo/core';
import { BlocProvider } from '@kavo/core/bloc';
import {} from '@kavo/core/data/in_app_notification/bloc/in_app_notification_bloc';
import { OfferingModel } from '@kavo/core/data/offerings/model/offering_model';
import { UserBookmarksCubit } from '@kavo/core/data/user/cubit/user_bookmarks_cubit';
import { BookmarkType } from '@kavo/core/data/user/model/bookmark_type';
import { UserBookmarkRepository } from '@kavo/core/data/user/repository/user_bookmark_repository';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';
import { CountProvider } from '@kavo/core/util/data/provider/count_provider';

import { GenericBookmarkScreen } from '../generic_bookmark_screen';
import { captureNotices } from '@kavo/core/testing/notices';
import { fakeOffering } from '@kavo/core/testing/fakes';

class SavedOfferings extends UserBookmarkRepository {
  /**
   * Read when the update is called, so a test can render the list first and set this just before
   * pressing remove.
   */
  refuse = false;
  constructor(private readonly items: OfferingModel[]) {
    super();
  }
  async getCount() {
    return this.items.length;
  }
  async updateBookmarkStatus() {
    if (this.refuse) throw new Error('refused');
  }
  override async getBookmarks(page: number) {
    return new Paginated<never>(new PageMetaData(page, 1), this.items as never[]);
  }
}

const saved = [
  fakeOffering({ _id: 'o1', title: 'Mesob', price: 900 }),
  fakeOffering({ _id: 'o2', title: 'Jebena', price: 300 }),
];

const sink = Logger.sink;
let notices: string[];
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
afterAll(() => {
  Logger.sink = sink;
});
beforeEach(() => {
  resetUiKit();
  notices = captureNotices().errors;
});
// Undoes the spy on the counter; `Logger.sink` is assigned by hand and so needs its own restore
// above.
afterEach(() => jest.restoreAllMocks());

async function setUp(items: OfferingModel[]) {
  const repo = new SavedOfferings(items);
  const cubit = new UserBookmarksCubit(repo, BookmarkType.OFFERING);
  // Awaited before rendering, because the tests look up rows right after `setUp` without waiting
  // and would otherwise meet the loading tiles.
  await cubit.readList({ page: 1 });
  const counts = new CountProvider({} as never);
  const updates: string[] = [];
  jest
    .spyOn(counts, 'updateCountValue')
    .mockImplementation((type, operation) => updates.push(`${type} ${operation}`));
  render(
    <BlocProvider type={CountProvider} value={counts}>
      <GenericBookmarkScreen cubit={cubit} />
    </BlocProvider>,
  );
  return { repo, updates };
}

describe('the saved offerings', () => {
  it('says so when nothing is saved', async () => {
    await setUp([]);
    expect(screen.getByText('No offerings saved yet!')).toBeTruthy();
  });

  it('removes a row and counts it down once the server took it', async () => {
    const { updates } = await setUp(saved);
    fireEvent.press(screen.getByRole('button', { name: 'Remove Mesob' }));
    await waitFor(() => expect(screen.queryByText('Mesob')).toBeNull());
    expect(screen.getByText('Jebena')).toBeTruthy();
    expect(updates).toEqual(['bookmarkedOffering decrement']);
  });

  it('keeps a row whose removal was refused, shows it and leaves the counter', async () => {
    const { repo, updates } = await setUp(saved);
    repo.refuse = true;
    fireEvent.press(screen.getByRole('button', { name: 'Remove Mesob' }));
    // The refusal arrives asynchronously. Once its notice is there, a row still on screen was
    // kept, not merely waiting to be removed.
    await waitFor(() => expect(notices).toHaveLength(1));
    expect(screen.getByText('Mesob')).toBeTruthy();
    expect(updates).toEqual([]);
  });
});
