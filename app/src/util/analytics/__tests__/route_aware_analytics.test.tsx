/*
 * Covers the two ways a screen gets into `analytics.screens`: the hook or wrapper that reports a
 * screen name when its component mounts, and the navigator observer that reports the route name
 * when the current route changes. The first tests render components on their own. The last one
 * puts both into a stack navigator, where their reports land in the same list and are told apart
 * by the `_screen` ending. Each test starts with a new service in the shared repository.
 */
import { NavigationContainer, useNavigation, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';

import { AnalyticsNavigatorObserver } from '../analytics_navigator_observer';
import { RouteAwareAnalytics, useRouteAwareAnalytics } from '../route_aware_analytics';
import { profileScreenName, ScreenName } from '../screen_names';

let analytics: LocalAnalyticsService;

beforeEach(() => {
  analytics = new LocalAnalyticsService(false);
  AnalyticsRepository.analytics = analytics;
});

function Counter({ route }: { route: string | null }) {
  useRouteAwareAnalytics(route);
  const [taps, setTaps] = useState(0);
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)}>
      <Text>Tapped {taps}</Text>
    </Pressable>
  );
}

describe('RouteAwareAnalytics', () => {
  it('reports the screen name once, not again on rebuilds or new props', () => {
    const view = render(<Counter route={ScreenName.searchScreen} />);
    fireEvent.press(screen.getByText('Tapped 0'));
    fireEvent.press(screen.getByText('Tapped 1'));
    // Neither the two state changes nor the new `route` prop adds a report: the name given at
    // mount stays the only one in the list.
    view.rerender(<Counter route={ScreenName.exploreScreen} />);
    expect(screen.getByText('Tapped 2')).toBeTruthy();
    expect(analytics.screens).toEqual(['search_screen']);
  });

  it("reports nothing for another user's profile", () => {
    const view = render(
      <RouteAwareAnalytics route={profileScreenName(false)}>
        <Text>Profile</Text>
      </RouteAwareAnalytics>,
    );
    // Switching to the other value after mount still reports nothing, so what counts is the value
    // the component mounted with.
    view.rerender(
      <RouteAwareAnalytics route={profileScreenName(true)}>
        <Text>Profile</Text>
      </RouteAwareAnalytics>,
    );
    expect(screen.getByText('Profile')).toBeTruthy();
    expect(analytics.screens).toEqual([]);
  });

  it('reports again when the screen is created anew', () => {
    const first = render(<Counter route={ScreenName.inboxScreen} />);
    first.unmount();
    render(<Counter route={ScreenName.inboxScreen} />);
    expect(analytics.screens).toEqual(['inbox_screen', 'inbox_screen']);
  });
});

type Routes = { explore: undefined; search: undefined };
const Stack = createNativeStackNavigator<Routes>();

function Explore() {
  const navigation = useNavigation<NavigationProp<Routes>>();
  return (
    <RouteAwareAnalytics route={ScreenName.exploreScreen}>
      <Pressable onPress={() => navigation.navigate('search')}>
        <Text>Open search</Text>
      </Pressable>
    </RouteAwareAnalytics>
  );
}

function Search() {
  const navigation = useNavigation<NavigationProp<Routes>>();
  return (
    <RouteAwareAnalytics route={ScreenName.searchScreen}>
      <Pressable onPress={() => navigation.goBack()}>
        <Text>Back</Text>
      </Pressable>
    </RouteAwareAnalytics>
  );
}

describe('screens in the app navigator', () => {
  it('reports the route on every visit and the screen name once per opening', async () => {
    const observer = new AnalyticsNavigatorObserver();
    // The container calls `onStateChange` for changes only, so `onReady` passes the initial state
    // by hand, read through this ref. Without that the leading `explore` would be missing from the
    // list.
    const ref = React.createRef<React.ElementRef<typeof NavigationContainer>>();
    render(
      <NavigationContainer
        ref={ref}
        onReady={() => observer.onStateChange(ref.current?.getRootState())}
        onStateChange={observer.onStateChange}
      >
        <Stack.Navigator>
          <Stack.Screen name="explore" component={Explore} />
          <Stack.Screen name="search" component={Search} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('Open search');
    fireEvent.press(screen.getByText('Open search'));
    await screen.findByText('Back');
    fireEvent.press(screen.getByText('Back'));
    // Lets updates left over from going back settle before the next press.
    await act(async () => undefined);
    fireEvent.press(screen.getByText('Open search'));
    await screen.findByText('Back');

    // Explore stays mounted beneath search, so coming back does not report its screen name again,
    // while going back removes search and the second opening mounts a new one. The observer
    // compares route keys instead, hence `explore` twice: at the start and when it is uncovered.
    expect(analytics.screens.filter((s) => s === 'explore_screen')).toHaveLength(1);
    expect(analytics.screens.filter((s) => s === 'search_screen')).toHaveLength(2);
    expect(analytics.screens.filter((s) => s === 'explore' || s === 'search')).toEqual([
      'explore',
      'search',
      'explore',
      'search',
    ]);
  });
});
