import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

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
