/*
 * Tests the home screen as a whole: switching and scrolling pages, the starting page, sign-up,
 * links, the back button and the clean-up on leaving. Simple pages are put into homePages before
 * each test and taken out afterwards, and they count their mounts so that a test can tell a kept
 * page from a rebuilt one. The configuration, the service locator and the link bloc are reset as
 * well, so a test registers its own holders after that.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { BackHandler, Platform, ScrollView, Text } from 'react-native';

import { Cubit, Logger, RemoteConfigRepository, sl } from '@kavo/core';
import { BehaviorSubject } from 'rxjs';

import {
  AppState,
  AuthState,
  AuthenticationBloc,
  AuthenticationState,
} from '@kavo/core/data/authentication';
import { ActivityListCubit } from '@kavo/core/data/activity/cubit/activity_list_cubit';
import { BucketListCubit } from '@kavo/core/data/bucket/cubit/bucket_list_cubit';
import { DeepLinkBloc, DeepLinkFound } from '@kavo/core/data/deep_link/bloc/deep_link_bloc';
import { FeaturedBannerCubit } from '@kavo/core/data/featured_banner/cubit/featured_banner_cubit';
import { SectionsCubit } from '@kavo/core/data/sectioned/cubit/sections_cubit';
import { FixedSessionReader, SessionReader } from '@kavo/core/util/ui/navigation/session_reader';
import { OverlayHost } from '@kavo/core/util/ui/overlay/overlay';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';

import { homePages } from '../home_pages';
import { HomeScreen, exitToastText } from '../home_screen';
import { useHomePageScrollController } from '../scroll_controllers';

// The pages of later features stand in as pages that show their name and how often they mounted.
const mounts: Record<string, number> = {};
/**
 * The effect has no dependencies, so the count rises once per mount and not on a redraw.
 */
function namedPage(name: string) {
  return function Page() {
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    return <Text>{`${name} page`}</Text>;
  };
}

/** The Explore page as a long list that reports where it is scrolled to. */
function ScrollingExplore() {
  // Index 1 is Explore's place whether or not Delivery is shown, as Delivery comes after it.
  const controller = useHomePageScrollController(1)!;
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    mounts.explore = (mounts.explore ?? 0) + 1;
  }, []);
  // The listener copies the controller's offset into state, so the text shows what the controller
  // believes. addListener returns the function that ends the listening, which the effect uses as
  // its cleanup.
  useEffect(() => controller.addListener(() => setOffset(controller.offset)), [controller]);
  return (
    <ScrollView
      testID="explore-list"
      ref={(list) => controller.attach(list)}
      onScroll={(event) => controller.onScroll(event)}
    >
      <Text>{`explore at ${offset}`}</Text>
    </ScrollView>
  );
}

/**
 * Resets the locator first, so it must run before a test registers anything. The session is
 * anonymous, which is why the Inbox page asks to sign up.
 */
function configure(values: Record<string, unknown>) {
  sl.reset();
  RemoteConfigRepository.instance = RemoteConfigRepository.forValues(values);
  SessionReader.instance = new FixedSessionReader('authenticatedAnonymously');
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Gives undefined when no tab is selected, so a bar without a current tab fails the comparison.
 */
const selectedTab = () =>
  ['Home', 'Explore', 'Delivery', 'Inbox', 'Profile'].find(
    (name) => screen.queryByRole('tab', { name, selected: true }) !== null,
  );

// Link wiring has no push service or link source in tests; its logged failures are expected.
const sink = Logger.sink;
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
afterAll(() => {
  Logger.sink = sink;
});

beforeEach(() => {
  // The keys are deleted from the same object because the pages above write to it directly.
  for (const key of Object.keys(mounts)) delete mounts[key];
  // No page is put in for Inbox, so the tests that open it see the screen's own.
  homePages.feed = namedPage('feed');
  homePages.explore = ScrollingExplore;
  homePages.delivery = namedPage('delivery');
  // Done before a test takes DeepLinkBloc.instance, so no link from an earlier test is left in it.
  DeepLinkBloc.reset();
  configure({ SHOW_DELIVERY_SCREEN: true });
});
afterEach(() => {
  for (const key of Object.keys(homePages)) delete homePages[key as keyof typeof homePages];
  jest.restoreAllMocks();
});

describe('HomeScreen', () => {
  it('switches pages from the bottom bar and marks the current tab', () => {
    render(<HomeScreen />);
    expect(screen.getByText('feed page')).toBeOnTheScreen();
    expect(selectedTab()).toBe('Home');

    fireEvent.press(tab('Explore'));
    expect(screen.getByText('explore at 0')).toBeOnTheScreen();
    // The query passes over hidden elements. The feed is gone from view here but still has a mount
    // count of 1 at the end, so it was hidden and not unmounted.
    expect(screen.queryByText('feed page')).toBeNull();
    expect(selectedTab()).toBe('Explore');

    fireEvent.press(tab('Delivery'));
    expect(screen.getByText('delivery page')).toBeOnTheScreen();

    fireEvent.press(tab('Home'));
    expect(screen.getByText('feed page')).toBeOnTheScreen();
    // Home was shown twice but mounted once.
    expect(mounts).toEqual({ feed: 1, explore: 1, delivery: 1 });
  });

  it('scrolls the current page to the top on a second tap, without reloading it', () => {
    render(<HomeScreen initialPage={1} />);
    // The scroll event sets the controller's offset to 640. The press below must bring it back to
    // 0 through the controller, with the mount count still at 1.
    fireEvent.scroll(screen.getByTestId('explore-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 640 } },
    });
    expect(screen.getByText('explore at 640')).toBeOnTheScreen();

    fireEvent.press(tab('Explore'));
    expect(screen.getByText('explore at 0')).toBeOnTheScreen();
    expect(mounts.explore).toBe(1);
  });

  it('leaves the other pages where they were scrolled when switching', () => {
    render(<HomeScreen initialPage={1} />);
    fireEvent.scroll(screen.getByTestId('explore-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 200 } },
    });
    // Explore isn't the current tab when it is pressed next, so that press only switches and must
    // not scroll to the top.
    fireEvent.press(tab('Home'));
    fireEvent.press(tab('Explore'));
    expect(screen.getByText('explore at 200')).toBeOnTheScreen();
  });

  it('has four pages without Delivery, Inbox being index 2', () => {
    configure({ SHOW_DELIVERY_SCREEN: false });
    // Index 2 would be Delivery with five pages; with four it is Inbox, and the page's testID
    // carries the same index.
    render(<HomeScreen initialPage={2} />);
    expect(screen.queryByRole('tab', { name: 'Delivery' })).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(selectedTab()).toBe('Inbox');
    // Not signed in: the Inbox page asks to sign up.
    const inbox = within(screen.getByTestId('home-page-2'));
    expect(inbox.getByText('Inbox')).toBeOnTheScreen();
    expect(inbox.getByText('Login or create an account.')).toBeOnTheScreen();
  });

  it('starts on the first page for an index past the last one', () => {
    // Five pages have the indexes 0 to 4, so 7 is out of range and page 0 opens.
    configure({ SHOW_DELIVERY_SCREEN: true, INITIAL_SCREEN_INDEX: 7 });
    render(HomeScreen.routeHandler());
    expect(selectedTab()).toBe('Home');
  });

  it.each([
    ['the remote default', { INITIAL_SCREEN_INDEX: 3 }, undefined, 'Inbox'],
    ['the route argument', { INITIAL_SCREEN_INDEX: 3 }, { initialPage: '1' }, 'Explore'],
    ['no index at all', {}, undefined, 'Home'],
  ])('starts on the page of %s', (_, remote, args, expected) => {
    // The row's remote values are added to the Delivery setting, so Inbox stays at index 3 in each
    // row.
    configure({ SHOW_DELIVERY_SCREEN: true, ...remote });
    render(HomeScreen.routeHandler(args));
    expect(selectedTab()).toBe(expected);
  });

  it('shows the feed once a new account is made, wherever sign-up began', () => {
    const states = new BehaviorSubject(new AuthenticationState());
    // Only the current state and its stream are supplied. It is registered after beforeEach has
    // reset the locator, and before the screen is drawn.
    sl.registerSingleton(AuthenticationBloc, {
      get state() {
        return states.value;
      },
      state$: states.asObservable(),
    } as unknown as AuthenticationBloc);
    render(<HomeScreen initialPage={4} />);
    expect(selectedTab()).toBe('Profile');
    // The signedUp state moves the user from Profile to the feed. The later resumeSession state is
    // just as authenticated but must not move anyone.
    act(() => states.next(new AuthenticationState(AuthState.authenticated, AppState.signedUp)));
    expect(selectedTab()).toBe('Home');
    // A session that goes on (the sign-up steps closing) leaves the page the user picks.
    fireEvent.press(tab('Profile'));
    act(() =>
      states.next(new AuthenticationState(AuthState.authenticated, AppState.resumeSession)),
    );
    expect(selectedTab()).toBe('Profile');
  });

  it("closes the pages' holders it made when it goes, not before", () => {
    class Holder extends Cubit<number> {
      constructor() {
        super(0);
      }
      /**
       * Does nothing, so a page that calls it starts no request.
       */
      async get() {}
    }
    const made: Holder[] = [];
    // Each factory goes through here, so made holds every holder handed out, whichever type was
    // asked for.
    const make = <T,>() => {
      const holder = new Holder();
      made.push(holder);
      return holder as unknown as T;
    };
    sl.registerFactory(FeaturedBannerCubit, () => make<FeaturedBannerCubit>());
    sl.registerFactory(BucketListCubit, () => make<BucketListCubit>());
    sl.registerFactoryParam(ActivityListCubit, () => make<ActivityListCubit>());
    sl.registerFactoryParam(SectionsCubit, () => make<SectionsCubit>());
    const { unmount } = render(<HomeScreen />);
    fireEvent.press(tab('Explore'));
    fireEvent.press(tab('Delivery'));
    // The length is checked too, because every() is true for an empty list and the test would pass
    // without any holder being made.
    expect(made.length > 0 && made.every((holder) => !holder.isClosed)).toBe(true);
    unmount();
    expect(made.every((holder) => holder.isClosed)).toBe(true);
  });

  it('switches to the page a home-screen link names', async () => {
    const links = DeepLinkBloc.instance;
    render(<HomeScreen deepLinkBloc={links} />);
    await act(async () => {
      // The link carries the page index as text; '1' has to end up as Explore.
      links.add(new DeepLinkFound({ id: 'x', initialPage: '1' }, 'homescreen', true));
      // Waits until the bloc has worked through the link, so the screen has been told of it before
      // the tab is checked.
      await links.settle();
    });
    await waitFor(() => expect(selectedTab()).toBe('Explore'));
  });

  it('follows the link that opened the app, however soon the link arrives', async () => {
    const links = DeepLinkBloc.instance;
    // The opening link's source answers at once (the page address, in the browser).
    jest.spyOn(links, 'init').mockImplementation(async () => {
      // The link is added while init is still running, which is the earliest it can come. The
      // screen must not miss it by beginning to listen too late.
      links.add(new DeepLinkFound({ id: 'x', initialPage: '1' }, 'homescreen', true));
      await links.settle();
    });
    render(HomeScreen.routeHandler());
    await act(async () => {
      await links.settle();
    });
    await waitFor(() => expect(selectedTab()).toBe('Explore'));
  });

  describe('the back button', () => {
    function pressBack(): boolean {
      const calls = (BackHandler.addEventListener as jest.Mock).mock.calls;
      // Takes the handler registered last, since a redraw may register a new one that sees the
      // current page. The second argument of addEventListener is the handler itself.
      const handler = calls[calls.length - 1][1] as () => boolean;
      let handled = false;
      act(() => {
        // Returning true means the app dealt with the press; false leaves it to the system, which
        // closes the app.
        handled = handler();
      });
      return handled;
    }

    beforeEach(() => {
      // The spy records the registered handlers for pressBack, so it has to be set before the
      // screen is drawn.
      jest.spyOn(BackHandler, 'addEventListener');
    });

    it('goes back to the Home page first', () => {
      render(<HomeScreen initialPage={1} />);
      expect(pressBack()).toBe(true);
      expect(selectedTab()).toBe('Home');
    });

    it('on Android leaves only on a second press within 2 seconds, after a toast', () => {
      jest.replaceProperty(Platform, 'OS', 'android');
      let now = 1_000_000;
      // The clock stands still except where the test moves it, so the gaps between presses are
      // exact.
      jest.spyOn(Date, 'now').mockImplementation(() => now);
      render(
        <>
          <HomeScreen />
          <OverlayHost />
        </>,
      );
      expect(pressBack()).toBe(true);
      expect(screen.getByText(exitToastText)).toBeOnTheScreen();

      // 2,500 ms is past the 2 seconds, so this press counts as a first one again. The next comes
      // 1,500 ms after it, within the limit, and leaves.
      now += 2500;
      expect(pressBack()).toBe(true);
      now += 1500;
      expect(pressBack()).toBe(false);
    });

    it('elsewhere leaves from the Home page at once', () => {
      // Without Android's second press, the first one on the Home page already returns false.
      jest.replaceProperty(Platform, 'OS', 'ios');
      render(<HomeScreen />);
      expect(pressBack()).toBe(false);
    });
  });
});

describe('HomeScreen under the router', () => {
  beforeEach(() => {
    resetUiKit();
  });

  it('opens the route that a link names', async () => {
    const links = DeepLinkBloc.instance;
    render(
      <TestApp
        routes={{
          HOME_SCREEN: (args) => HomeScreen.routeHandler(args),
          vibe: (args) => <Text>{`vibe ${String(args.get('id'))}`}</Text>,
        }}
      />,
    );
    // Waiting for the feed makes sure the home route is up before the link is added.
    expect(await screen.findByText('feed page')).toBeOnTheScreen();
    await act(async () => {
      links.add(new DeepLinkFound({ id: '64b2d1f6a7c8e9f0a1b2c301' }, 'vibe', true));
      await links.settle();
    });
    // The id in the text shows that the link's data reached the route as its arguments.
    expect(await screen.findByText('vibe 64b2d1f6a7c8e9f0a1b2c301')).toBeOnTheScreen();
  });

  it('opens nothing for a target that is not a route', async () => {
    const links = DeepLinkBloc.instance;
    render(
      <TestApp
        routes={{
          HOME_SCREEN: (args) => HomeScreen.routeHandler(args),
          challengeupdate: () => <Text>should not open</Text>,
        }}
      />,
    );
    // As above, the home route must be up first; otherwise nothing could have opened and the check
    // would prove little.
    await screen.findByText('feed page');
    await act(async () => {
      links.add(new DeepLinkFound({ id: 'a-b' }, 'challengeupdate', false));
      await links.settle();
    });
    // A page is given for this name, so a wrong opening would be seen. The check comes after
    // settle, when the link has been worked through.
    expect(screen.queryByText('should not open')).toBeNull();
  });
});
