/*
 * Tests the vibe list with a real cubit over an in-memory repository, so paging and retry run
 * through the same path as in the app. Each test builds the repository from a list of pages,
 * mounts the list with show, and then compares the tiles on screen with the log of requested
 * pages. The cubit is handed back so that a test can ask for a page itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { VibeFilterCubit } from '@kavo/core/data/vibe/cubit/vibe_filter_cubit';
import { VibeFilterRequest } from '@kavo/core/data/vibe/model/vibe_filter_request';
import { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import { VibeFilterRepository } from '@kavo/core/data/vibe/repository/vibe_filter_repository';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';
import { Paginated, PageMetaData } from '@kavo/core/util/data/paginated/paginated';
import { Logger } from '@kavo/core/util/helper/logger';

import { AllVibesList } from '../all_vibes_list';
import { fakeBusinessJson, fakeVibe } from '@kavo/core/testing/fakes';

/**
 * The id is also put into the place name, so each tile can be found by its label, such as "Vibe at
 * Place v1".
 */
const vibe = (id: string) =>
  fakeVibe({ _id: id, business: fakeBusinessJson({ _id: 'b1', name: `Place ${id}` }) });

class Vibes extends VibeFilterRepository {
  readonly asked: { page: number; body: unknown }[] = [];
  /** Pages whose next request fails. */
  readonly failing = new Set<number>();
  constructor(private readonly pages: VibeModel[][]) {
    super();
  }
  async get(request: VibeFilterRequest, page: number) {
    // Logged before the failure check, so a failed request counts as asked too.
    this.asked.push({ page, body: request.toJson() });
    // Set.delete returns true only if the page was in the set, so a page added once fails once and
    // its next request succeeds.
    if (this.failing.delete(page)) throw new Error('no connection');
    // Pages count from 1 while the array counts from 0: page 2 reads pages[1]. A page past the end
    // gives an empty list.
    return new Paginated(new PageMetaData(page, this.pages.length), this.pages[page - 1] ?? []);
  }
}

beforeEach(() => {
  Logger.sink = { print: () => {} };
  resetUiKit();
});

function show(repository: Vibes) {
  const cubit = new VibeFilterCubit(repository);
  render(
    <TestApp
      routes={{
        vibes: () => (
          <AllVibesList title="Coffee" request={new VibeFilterRequest('a1', 'u1')} cubit={cubit} />
        ),
      }}
    />,
  );
  return cubit;
}

describe('the vibes of an activity type', () => {
  it('shows the placeholder and no grid for an empty first page', async () => {
    show(new Vibes([[]]));
    // Lets the pending first request settle, so the checks below do not see the spinner.
    await act(async () => {});
    expect(screen.getByText('Coffee')).toBeTruthy();
    expect(screen.queryByTestId('all-vibes-grid')).toBeNull();
  });

  it("asks for the user's vibes of the type, and pages to the last page only", async () => {
    const repository = new Vibes([[vibe('v1'), vibe('v2')], [vibe('v3')]]);
    const cubit = show(repository);
    expect(await screen.findByRole('button', { name: 'Vibe at Place v1' })).toBeTruthy();
    expect(repository.asked[0]).toEqual({ page: 1, body: { activityTypes: ['a1'], user: 'u1' } });
    await act(async () => {
      await cubit.getNextPage();
    });
    expect(await screen.findByRole('button', { name: 'Vibe at Place v3' })).toBeTruthy();
    // The count is read here instead of being written as a number, because the grid may also have
    // asked for page 2 by itself. Page 2 of 2 is loaded now, so one more call must leave the count
    // unchanged.
    const asked = repository.asked.length;
    await act(async () => {
      await cubit.getNextPage();
    });
    expect(repository.asked.length).toBe(asked);
  });

  it('keeps the grid after a failed next page and loads it once on the retry', async () => {
    const repository = new Vibes([[vibe('v1'), vibe('v2')], [vibe('v3')]]);
    // Must be set before mounting, since the grid asks for page 2 without any press.
    repository.failing.add(2);
    const cubit = show(repository);
    // The second-to-last tile asks for the next page as it is built.
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Vibe at Place v1' })).toBeTruthy();
    // Exactly one entry for page 2 shows that the failure is not retried until the user presses
    // the button.
    expect(repository.asked.map((a) => a.page)).toEqual([1, 2]);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByRole('button', { name: 'Vibe at Place v3' })).toBeTruthy();
    expect(repository.asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    const tiles = screen.getAllByRole('button', { name: /^Vibe at Place/ });
    // Comparing the whole list checks the order and also that the retry added no tile twice.
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual(
      ['v1', 'v2', 'v3'].map((id) => `Vibe at Place ${id}`),
    );
    expect(cubit.moreFailed).toBe(false);
  });
});
