import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { darkTheme, KavoThemeProvider, lightTheme } from '@kavo/core/util/ui/const/theme';

import { TagsLoading } from '../tag_filters';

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
      const [long, short] = bars;
      expect([long!.width, long!.height, long!.marginBottom]).toEqual([250, 10, 6]);
      expect([short!.width, short!.height, short!.marginBottom]).toEqual([100, 6, 6]);
    },
  );
});
