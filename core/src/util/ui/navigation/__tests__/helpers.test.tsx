/*
 * Exercises the small navigation helpers: opening addresses, building phone links, classifying
 * swipes, passing on deep-link states, and choosing transitions and link paths. Pure helpers are
 * checked with tables of input and result. The others run against a mounted test app, where a test
 * waits for the shared router to be ready before it navigates and reads the current route.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking, Text } from 'react-native';

import { Cubit } from '../../../../bloc/cubit';
import { Logger } from '../../../helper/logger';
import { TestApp, resetUiKit } from '../../../../testing/ui_kit';
import { DeepLinkRouter } from '../deep_link_router';
import { launchUrl, normaliseLaunchAddress, parsePhoneNumber } from '../launcher';
import {
  AppRouter,
  ROUTE_KEY_PARAM,
  navigateTo,
  navigateToNamedRoute,
  navigateToWithoutAnimation,
} from '../router';
import { defaultLinking, routeScreenOptions } from '../router_navigator';
import { classifySwipe, onPageSwipe } from '../swipe_detector_page';

beforeAll(() => {
  Logger.debugBuild = () => false;
});

beforeEach(() => {
  resetUiKit();
  // The `Linking` mocks are shared by the whole file, so calls from earlier cases must be
  // forgotten before a check such as `not.toHaveBeenCalled`. `mockClear` drops the calls but keeps
  // the implementation.
  jest.mocked(Linking.openURL).mockClear();
  jest.mocked(Linking.canOpenURL).mockClear();
});

describe('addresses', () => {
  it.each([
    ['https://kavo.et/e/1', 'https://kavo.et/e/1'],
    ['http://kavo.et', 'http://kavo.et'],
    ['tel:+251911000000', 'tel:+251911000000'],
    ['kavo.et/privacy', 'http://kavo.et/privacy'],
    ['mailto:a@b.c', 'http://mailto:a@b.c'],
  ])('launchUrl(%s) opens %s', async (address, opened) => {
    expect(normaliseLaunchAddress(address)).toBe(opened);
    await launchUrl(address);
    expect(Linking.openURL).toHaveBeenCalledWith(opened);
  });

  it('opens nothing for an absent address or one the device cannot open', async () => {
    await launchUrl(undefined);
    await launchUrl(null);
    // Refuses only the next question, so the override does not reach later launches.
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await launchUrl('https://kavo.et');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  // Blank numbers give no link. In the others the reserved characters are percent-encoded: `#`
  // becomes %23, so that it does not start a URL fragment, `+` becomes %2B and a space %20, while
  // `*` stays.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    ['*847#', 'tel:*847%23'],
    ['0911223344', 'tel:0911223344'],
    ['+251 911', 'tel:%2B251%20911'],
  ])('parsePhoneNumber(%j) is %j', (number, expected) => {
    expect(parsePhoneNumber(number)).toBe(expected);
  });
});

describe('right swipe', () => {
  // The first row is a plain right swipe, and the three undefined rows each spoil one thing about
  // it: 60 down against 120 across is too slanted, 8 across is too short, and a speed of 40 is too
  // slow.
  it.each([
    [{ dx: 120, dy: 10, vx: 400, vy: 0 }, 'right'],
    [{ dx: -120, dy: 10, vx: -400, vy: 0 }, 'left'],
    [{ dx: 120, dy: 60, vx: 400, vy: 0 }, undefined],
    [{ dx: 8, dy: 0, vx: 400, vy: 0 }, undefined],
    [{ dx: 120, dy: 0, vx: 40, vy: 0 }, undefined],
    [{ dx: 0, dy: 200, vx: 0, vy: 500 }, 'down'],
  ])('%j is a %s swipe', (motion, direction) => {
    expect(classifySwipe(motion)).toBe(direction);
  });

  it('pops a pushed page but never the first route', async () => {
    render(<TestApp routes={{ home: () => <Text>Home</Text>, next: () => <Text>Next</Text> }} />);
    await waitFor(() => expect(AppRouter.instance.navigation.isReady()).toBe(true));
    const right = { dx: 150, dy: 5, vx: 600, vy: 0 };
    act(() => {
      // The motion itself counts as a right swipe, but home is the only route, so nothing is
      // popped and the answer is false.
      expect(onPageSwipe(right)).toBe(false);
    });
    act(() => {
      void AppRouter.instance.navigateToNamedRoute('next');
    });
    await screen.findByText('Next');
    act(() => {
      // With 80 down against 150 across the motion is too slanted, so the page stays although it
      // could be popped.
      expect(onPageSwipe({ ...right, dy: 80 })).toBe(false);
    });
    expect(AppRouter.instance.navigation.getCurrentRoute()?.name).toBe('next');
    act(() => {
      expect(onPageSwipe(right)).toBe(true);
    });
    await waitFor(() => expect(AppRouter.instance.navigation.getCurrentRoute()?.name).toBe('home'));
  });
});

class LinkCubit extends Cubit<string | null> {
  constructor() {
    super(null);
  }
  open(type: string) {
    this.emit(type);
  }
}

it('hands each new deep-link state to the listener', () => {
  const bloc = new LinkCubit();
  const seen: (string | null)[] = [];
  render(
    <DeepLinkRouter bloc={bloc} listener={(s) => seen.push(s)}>
      <Text>Home screen</Text>
    </DeepLinkRouter>,
  );
  expect(screen.getByText('Home screen')).toBeTruthy();
  act(() => {
    bloc.open('event');
    bloc.open('business');
  });
  // The initial null is not handed over, and two states emitted within one `act` both arrive, in
  // order.
  expect(seen).toEqual(['event', 'business']);
});

describe('transitions and links', () => {
  const routes = {
    home: () => <Text>Home</Text>,
    event: () => <Text>Event</Text>,
  };

  // Computes the options from the current route instead of inspecting the drawn screen, so it must
  // be called after the navigation has taken effect.
  function optionsOfCurrent() {
    const route = AppRouter.instance.navigation.getCurrentRoute();
    return routeScreenOptions({ route: route as never });
  }

  // The openings are wrapped in functions because they may only run once the case has mounted its
  // app.
  it.each([
    ['a named route', () => navigateToNamedRoute('event'), 'fade', 150],
    [
      'a named route from the bottom',
      () => navigateToNamedRoute('event', { transition: 'fromBottom' }),
      'slide_from_bottom',
      150,
    ],
    ['a page', () => navigateTo(<Text>Event</Text>), 'fade', 150],
    ['a page without animation', () => navigateToWithoutAnimation(<Text>Event</Text>), 'none', 150],
  ])('opens %s with its transition', async (_kind, open, animation, duration) => {
    render(<TestApp routes={routes} />);
    await waitFor(() => expect(AppRouter.instance.navigation.isReady()).toBe(true));
    // Home was not opened through a navigation helper, so it has the default animation of 250.
    // This also shows that the values checked later come from the opening.
    expect(optionsOfCurrent()).toMatchObject({ animation: 'default', animationDuration: 250 });
    act(() => {
      void open();
    });
    await screen.findByText('Event');
    expect(optionsOfCurrent()).toMatchObject({
      headerShown: false,
      animation,
      animationDuration: duration,
    });
  });

  // A route given as a bare builder takes its name as its path, while one with a `path` uses that.
  it('keeps record keys out of link paths and maps routes by name or path', () => {
    AppRouter.instance.registerRoutes({
      ...routes,
      business: { builder: () => null, path: 'b/:id' },
    });
    const linking = defaultLinking(['kavo://']);
    expect(linking.config?.screens).toMatchObject({
      home: 'home',
      event: 'event',
      business: 'b/:id',
    });
    // The path `event` has no placeholder, so `id` goes into the query. The record key refers to
    // something held in memory and would mean nothing in a link.
    const path = linking.getPathFromState?.(
      { routes: [{ name: 'event', params: { id: '64f0', [ROUTE_KEY_PARAM]: 'r9' } }] },
      linking.config,
    );
    expect(path).toBe('/event?id=64f0');
  });
});
