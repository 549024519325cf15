/*
 * Checks the tag list and its loading placeholder as drawn. The list reads two cubits: one loads
 * the tags from a stub repository, the other holds the filter request that decides which tags are
 * ticked. Both are filled before rendering, so the test reads the loaded list at once. The
 * placeholder is drawn on its own under each theme and measured through its flattened styles.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { BusinessFilterCubit, BusinessFilterRequest } from '@kavo/core/data/business';
import type { BusinessFilterRepository } from '@kavo/core/data/business/repository/business_filter_repository';
import { TagListCubit } from '@kavo/core/data/tags/cubit/tag_list_cubit';
import { TagType } from '@kavo/core/data/tags/model/tag_type';
import { TagListRepository } from '@kavo/core/data/tags/repository/tag_list_repository';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';
import { darkTheme, KavoThemeProvider, lightTheme } from '@kavo/core/util/ui/const/theme';

import { TagsHorzListView, TagsLoading } from '../tag_filters';

class Tags extends TagListRepository {
  async get(): Promise<TagType[]> {
    return [
      TagType.fromJson({ _id: 't1', name: 'Rooftop', businessCount: 3 })!,
      TagType.fromJson({ _id: 't2', name: 'Wi-Fi', businessCount: 0 })!,
    ];
  }
  async getTagById(): Promise<TagType> {
    throw new Error('not used');
  }
}

describe('the tags of the chosen activity', () => {
  it("tick the filter's tag and count the places of a tag that has any", async () => {
    const tags = new TagListCubit(new Tags());
    // Awaited before rendering; a cubit still loading would draw the placeholder rows and no
    // checkboxes.
    await tags.reload('a1');
    const places = {
      get: async () => new Paginated(new PageMetaData(1, 1), []),
    } as unknown as BusinessFilterRepository;
    const filter = new BusinessFilterCubit(places);
    // The place search finds nothing, and it need not: the list only reads the tags of the request
    // this leaves on the cubit.
    await filter.get(new BusinessFilterRequest({ type: 'a1', tags: ['t1'] }));
    render(<TagsHorzListView tags={tags} filter={filter} />);
    expect(screen.getByRole('checkbox', { name: 'Rooftop', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Wi-Fi', checked: false })).toBeTruthy();
    expect(screen.getByText('3 places')).toBeTruthy();
    // Wi-Fi has a count of 0, and its tile must leave the line out instead of printing a zero.
    expect(screen.queryByText('0 places')).toBeNull();
  });
});

describe('the tags placeholder', () => {
  it.each([
    ['light', lightTheme, 'rgba(0, 0, 0, 0.1)'],
    ['dark', darkTheme, 'rgba(255, 255, 255, 0.1)'],
  ])(
    'in the %s theme: 16 rows of a long and a short bar in the accent at 10 %%',
    (_, theme, fill) => {
      render(
        <KavoThemeProvider theme={theme}>
          <TagsLoading />
        </KavoThemeProvider>,
      );
      expect(screen.getAllByTestId('tag-loading-row')).toHaveLength(16);
      const bars = screen
        .getAllByTestId('tag-loading-bar')
        .map((bar) => StyleSheet.flatten(bar.props.style));
      expect(bars).toHaveLength(32);
      for (const bar of bars) expect(bar.backgroundColor).toBe(fill);
      // Tree order puts each row's long bar before its short one, so the first two of the 32 are
      // the pair of the first row.
      const [long, short] = bars;
      expect([long!.width, long!.height, long!.marginBottom]).toEqual([250, 10, 6]);
      expect([short!.width, short!.height, short!.marginBottom]).toEqual([100, 6, 6]);
    },
  );
});
