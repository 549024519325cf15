import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, useColorScheme } from 'react-native';

import { darkTheme, mainAppTheme, ThemeSwitcher } from '../../main_app/theme';
import { SplashScreen } from '../splash_screen';
import { bounceRange } from '../three_bounce';

const colorScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;
let analytics: LocalAnalyticsService;

beforeEach(() => {
  analytics = new LocalAnalyticsService(false);
  AnalyticsRepository.analytics = analytics;
});
afterEach(() => colorScheme.mockReturnValue('light'));

function Main({ ready }: { ready: boolean }) {
  return ready ? <Text>Home</Text> : <SplashScreen />;
}

describe('SplashScreen', () => {
  it('shows the logo and the loading dots, and no control', () => {
    render(<SplashScreen />);
    expect(screen.getByLabelText('Kavo')).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('reports "splash_screen" once, and not again when it is replaced in place', () => {
    render(<Main ready={false} />);
    screen.rerender(<Main ready={false} />);
    screen.rerender(<Main ready />);
    expect(screen.getByText('Home')).toBeVisible();
    expect(analytics.screens).toEqual(['splash_screen']);
  });

  it.each(['light', 'dark'] as const)('paints the same blue background in %s mode', (scheme) => {
    colorScheme.mockReturnValue(scheme);
    render(
      <ThemeSwitcher light={mainAppTheme} dark={darkTheme}>
        <SplashScreen />
      </ThemeSwitcher>,
    );
    expect(screen.getByTestId('splash-screen')).toHaveStyle({ backgroundColor: '#2962FF' });
  });

  it('offers a retry in place of the dots when start-up could not go on', () => {
    const onRetry = jest.fn();
    render(
      <SplashScreen failure={{ message: 'Please check your connection and try again', onRetry }} />,
    );
    expect(screen.getByText('Please check your connection and try again')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('the loading dots', () => {
  it.each([0, 0.16 / 1.4, 0.32 / 1.4])('peak once per cycle, in turn (phase %f)', (phase) => {
    const { inputRange, outputRange } = bounceRange(phase);
    expect(inputRange[0]).toBe(0);
    expect(inputRange[inputRange.length - 1]).toBe(1);
    expect(outputRange.filter((v) => v === 1)).toHaveLength(1);
    const peak = inputRange[outputRange.indexOf(1)];
    expect(peak).toBeCloseTo((((0.4 - phase) % 1) + 1) % 1, 6);
    expect([...inputRange].sort((a, b) => a - b)).toEqual(inputRange);
  });
});
