/*
 * Runs the screen listing every vibe of a business on a real `BusinessVibesBloc` whose repository
 * is faked. The fake builds its pages on request and notes each page number, which lets the tests
 * check both what is shown and how far the paging went.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { BusinessRepository } from '@kavo/core/data/business';
import { BusinessVibesBloc } from '@kavo/core/data/vibe/bloc/business_vibes_bloc';
import { fakeVibe } from '@kavo/core/testing/fakes';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';

import { SeeAllVibesScreen } from '../business_vibes';

beforeEach(() => resetUiKit());

/** Pages of vibes captioned "Vibe <n>", recording the pages asked for. */
function pagedVibes(pages: number, perPage: number) {
  const asked: unknown[] = [];
  const repository = {
    getBusinessVibes: async (props: Record<string, unknown>) => {
      // The bloc passes the wanted page under this key, and the same number goes back in the
      // reply's metadata beside the page total, which tells where the list ends.
      const page = props.PAGE_TO_FETCH as number;
      asked.push(page);
      const vibes = Array.from({ length: perPage }, (_, i) =>
        fakeVibe({ _id: `v${page}-${i}`, caption: `Vibe ${page}-${i}` }),
      );
      return new Paginated(new PageMetaData(page, pages), vibes);
    },
  } as unknown as BusinessRepository;
  return { asked, bloc: new BusinessVibesBloc(repository) };
}

describe('every vibe of a business', () => {
  it('reads its first page under the "Vibes" bar and pages on to the last', async () => {
    const { asked, bloc } = pagedVibes(2, 3);
    render(<SeeAllVibesScreen bloc={bloc} />);
    expect(screen.getByRole('header', { name: 'Vibes' })).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Vibe 1-0' })).toBeTruthy();
    // No scroll is simulated, so the second page has to be fetched by the screen itself while the
    // first leaves room.
    await screen.findByRole('button', { name: 'Vibe 2-2' });
    // The exact list proves that each page was asked for once, in order, and that nothing was
    // requested past the last.
    await waitFor(() => expect(asked).toEqual([1, 2]));
  });

  it('says so when the business has none', async () => {
    // One page holding no vibes is a successful reply, so this is the empty message and not an
    // error.
    const { bloc } = pagedVibes(1, 0);
    render(<SeeAllVibesScreen bloc={bloc} />);
    expect(await screen.findByText('No vibes yet.')).toBeTruthy();
  });
});
