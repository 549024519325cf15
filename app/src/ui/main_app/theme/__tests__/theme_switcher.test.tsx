/*
 * Checks that the theme chosen from the system colour setting reaches components, and that the
 * theme values carry over to React Navigation. A mocked colour scheme drives the switcher, and a
 * probe beneath it prints what the theme hooks return, so each case compares one line of text.
 */
import { useKavoTheme } from '@kavo/core/util/ui/const';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, useColorScheme } from 'react-native';

import { darkTheme, mainAppTheme, ThemeSwitcher, useAppTheme, type AppTheme } from '..';
import { toNavigationTheme } from '../navigation_theme';

/**
 * The cast only informs the type checker; `mockReturnValue` works only if `useColorScheme` is
 * already a jest mock.
 */
const colorScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

/**
 * Reads both hooks, so a switch that reached the app theme but not the shared kit's colours would
 * fail.
 */
function Probe() {
  const theme = useAppTheme();
  const kit = useKavoTheme();
  return (
    <Text testID="probe">
      {theme.brightness} {theme.scaffoldBackgroundColor} kit:{kit.colors.accent}
    </Text>
  );
}

function App({ dark }: { dark?: AppTheme }) {
  return (
    <ThemeSwitcher light={mainAppTheme} dark={dark}>
      <Probe />
    </ThemeSwitcher>
  );
}

// A mocked return value outlives its test; without this reset, the system-change test could start
// dark.
afterEach(() => colorScheme.mockReturnValue('light'));

describe('ThemeSwitcher', () => {
  it.each([
    ['light', 'light #FFFFFF kit:#222222'],
    ['dark', 'dark #080808 kit:#FFFFFF'],
    ['unspecified', 'light #FFFFFF kit:#222222'],
  ] as const)('gives the %s system setting its theme', (scheme, shown) => {
    colorScheme.mockReturnValue(scheme);
    render(<App dark={darkTheme} />);
    expect(screen.getByTestId('probe')).toHaveTextContent(shown);
  });

  it('follows a change of the system setting while the app runs', () => {
    render(<App dark={darkTheme} />);
    expect(screen.getByTestId('probe')).toHaveTextContent('light #FFFFFF kit:#222222');
    colorScheme.mockReturnValue('dark');
    // Changing the mock notifies no one, so a new render is needed for the hook to be read again.
    screen.rerender(<App dark={darkTheme} />);
    expect(screen.getByTestId('probe')).toHaveTextContent('dark #080808 kit:#FFFFFF');
  });

  it('uses the light theme in dark mode when no dark theme is set', () => {
    colorScheme.mockReturnValue('dark');
    render(<App />);
    expect(screen.getByTestId('probe')).toHaveTextContent('light #FFFFFF kit:#222222');
  });
});

describe('the themes', () => {
  it('slide pages in the iOS style only under the light theme', () => {
    expect(mainAppTheme.pageTransition).toBe('ios');
    expect(darkTheme?.pageTransition).toBe('platform');
  });

  it('give the navigator the page and app-bar colours', () => {
    // Background comes from the scaffold colour, card from the app bar (0xff0f0f0f gives #0F0F0F)
    // and text from the accent.
    expect(toNavigationTheme(darkTheme!).colors).toMatchObject({
      background: '#080808',
      card: '#0F0F0F',
      text: '#FFFFFF',
    });
    expect(toNavigationTheme(mainAppTheme).dark).toBe(false);
  });
});
