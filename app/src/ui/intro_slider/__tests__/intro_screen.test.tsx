import { MemoryKeyValueBackend } from '@kavo/core/bloc/persisted';
import { KeyValuePreferences } from '@kavo/core/platform/preferences';
import { FirstInstallRepository } from '@kavo/core/util/data/repository/first_run_flags';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { darkTheme, mainAppTheme, ThemeSwitcher } from '../../main_app/theme';
import { IntroScreen } from '../intro_screen';

const colorScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

function setup() {
  const backend = new MemoryKeyValueBackend();
  const preferences = new KeyValuePreferences(backend);
  const repository = new FirstInstallRepository(preferences);
  const onDone = jest.fn();
  const onSkip = jest.fn();
  render(
    <ThemeSwitcher light={mainAppTheme} dark={darkTheme}>
      <IntroScreen firstInstallRepository={repository} onDone={onDone} onSkip={onSkip} />
    </ThemeSwitcher>,
  );
  return { preferences, repository, onDone, onSkip };
}

afterEach(() => colorScheme.mockReturnValue('light'));

describe('IntroScreen', () => {
  it('shows the first slide with SKIP and NEXT but no DONE', () => {
    setup();
    expect(screen.getByText('Find people to\ngo out with')).toBeVisible();
    expect(screen.getByRole('button', { name: 'SKIP' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'NEXT' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'DONE' })).toBeNull();
    expect(screen.getByLabelText('Page 1 of 3')).toBeVisible();
  });

  it('turns the pages with NEXT until DONE replaces it on the last one', () => {
    const { onDone, onSkip } = setup();
    fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    expect(screen.getByLabelText('Page 2 of 3')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    expect(screen.getByLabelText('Page 3 of 3')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'NEXT' })).toBeNull();
    expect(screen.getByRole('button', { name: 'DONE' })).toBeVisible();
    expect(onDone).not.toHaveBeenCalled();
    expect(onSkip).not.toHaveBeenCalled();
  });

  it('follows a swipe to another page', () => {
    setup();
    fireEvent.scroll(screen.getByTestId('intro-pages'), {
      nativeEvent: { contentOffset: { x: 750, y: 0 }, layoutMeasurement: { width: 750 } },
    });
    expect(screen.getByLabelText('Page 2 of 3')).toBeVisible();
  });

  it.each([
    ['SKIP on the first page', 0, 'SKIP', 'onSkip'],
    ['DONE on the last page', 2, 'DONE', 'onDone'],
  ] as const)('%s clears the first-install flag for good', async (_, nexts, control, callback) => {
    const context = setup();
    for (let i = 0; i < nexts; i++) fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    fireEvent.press(screen.getByRole('button', { name: control }));
    await waitFor(() => expect(context[callback]).toHaveBeenCalledTimes(1));
    expect(context.repository.isFirstInstall).toBe(false);
    expect(await context.preferences.getBool('IS_FIRST_INSTALL')).toBe(false);
    // A later start reads the stored flag and never shows the intro again.
    const restarted = new FirstInstallRepository(context.preferences);
    await restarted.init();
    expect(restarted.isFirstInstall).toBe(false);
  });

  it('finishes once however often SKIP is tapped', async () => {
    const { onSkip, onDone } = setup();
    fireEvent.press(screen.getByRole('button', { name: 'SKIP' }));
    fireEvent.press(screen.getByRole('button', { name: 'SKIP' }));
    await waitFor(() => expect(onSkip).toHaveBeenCalledTimes(1));
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each([
    ['light', '#FFFFFF', mainAppTheme.accentColor],
    ['dark', '#090909', '#FFFFFF'],
  ] as const)(
    'in %s mode paints %s behind the slides and writes in the accent colour',
    (scheme, background, accent) => {
      colorScheme.mockReturnValue(scheme);
      setup();
      expect(
        StyleSheet.flatten(screen.getByTestId('intro-screen').props.style).backgroundColor,
      ).toBe(background);
      expect(
        StyleSheet.flatten(screen.getByText('Find people to\ngo out with').props.style).color,
      ).toBe(accent);
      expect(screen.getByLabelText('Kavo logo')).toBeTruthy();
    },
  );
});
