/*
 * Checks that renders React discards while a pane is suspended leave no extra search behind.
 * `Pane` sits beside a suspending sibling, so its first render is thrown away and it renders again
 * once the sibling settles. Several holders may be made on the way, but just one may search, and
 * unmounting must close that one.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { Text } from 'react-native';

import type { SearchCubit } from '@kavo/core/data/search/cubit/search_cubit';
import { searchOptions } from '@kavo/core/data/search/model/search_option';
import { suspender } from '@kavo/core/testing/suspender';

import { useSearchResultHolder } from '../use_search_screen_holders';

describe("a search pane's holder", () => {
  it('sends its first search once, from the holder the pane keeps, after renders thrown away', async () => {
    // One record per holder made, so a holder from a discarded render can be told apart from the
    // one the pane keeps.
    const made: { searches: string[]; closed: boolean }[] = [];
    const createCubit = () => {
      const record = { searches: [] as string[], closed: false };
      made.push(record);
      return {
        search: async (request: { searchKey: string | null }) => {
          record.searches.push(String(request.searchKey));
        },
        close: async () => {
          record.closed = true;
        },
      } as unknown as SearchCubit;
    };
    function Pane() {
      useSearchResultHolder(createCubit, 'buna', searchOptions[0]);
      return <Text>pane</Text>;
    }
    const sibling = suspender();
    const view = render(
      <Suspense fallback={<Text>waiting</Text>}>
        <Pane />
        {sibling.node}
      </Suspense>,
    );
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => sibling.settle());
    // The number of holders made is left open; what counts is that exactly one of them searched,
    // and once.
    await waitFor(() => expect(made.some((m) => m.searches.length > 0)).toBe(true));
    const searching = made.filter((m) => m.searches.length > 0);
    expect(searching).toHaveLength(1);
    expect(searching[0].searches).toHaveLength(1);
    view.unmount();
    expect(searching[0].closed).toBe(true);
  });
});
