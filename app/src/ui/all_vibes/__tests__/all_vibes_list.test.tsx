import { act, render, screen } from '@testing-library/react-native';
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

const vibe = (id: string) =>
  fakeVibe({ _id: id, business: fakeBusinessJson({ _id: 'b1', name: `Place ${id}` }) });

class Vibes extends VibeFilterRepository {
  readonly asked: { page: number; body: unknown }[] = [];
  constructor(private readonly pages: VibeModel[][]) {
    super();
  }
  async get(request: VibeFilterRequest, page: number) {
    this.asked.push({ page, body: request.toJson() });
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
    const asked = repository.asked.length;
    await act(async () => {
      await cubit.getNextPage();
    });
    expect(repository.asked.length).toBe(asked);
  });
});
