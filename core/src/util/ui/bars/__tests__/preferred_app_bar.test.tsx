import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { PreferredAppBar } from '../preferred_app_bar';

describe('PreferredAppBar title', () => {
  it.each([
    ['a text', 'Saved', true],
    ['an element', <Text key="tabs">Vibes</Text>, false],
  ] as const)('%s is drawn, a heading only when it is a text', (_, title, heading) => {
    render(<PreferredAppBar showBackButton={false} title={title} />);
    const shown = typeof title === 'string' ? title : 'Vibes';
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByRole('header', { name: shown }) !== null).toBe(heading);
  });
});

describe('PreferredAppBar over a page', () => {
  it.each(['clear', 'floating'] as const)(
    'the %s form takes no room, lets taps beside its back through, and backs out as the page asks',
    (overlay) => {
      const backs: string[] = [];
      render(
        <PreferredAppBar overlay={overlay} showBackButton onBack={() => backs.push('back')} />,
      );
      const back = screen.getByRole('button', { name: 'Back' });
      fireEvent.press(back);
      expect(backs).toEqual(['back']);
      const bar = screen.root;
      expect(bar.props.pointerEvents).toBe('box-none');
      expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
        position: 'absolute',
        backgroundColor: 'transparent',
      });
    },
  );
});
