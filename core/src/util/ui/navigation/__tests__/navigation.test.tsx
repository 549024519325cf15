/*
 * Drives the shared router through a mounted test app and checks what happens to the stack, to the
 * arguments and to the promise that each opening returns. An opening completes when its route
 * leaves, with the popped value or with undefined, so tests start it without awaiting it, act on
 * the screen and then wait for the result. Further tests cover openings made before a navigator
 * exists and the login guard, which relies on the same results. The route table is shared by the
 * tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { sl } from '../../../../registry/service_locator';
import { Logger } from '../../../helper/logger';
import { SearchIcon } from '../../buttons/sign_up_button';
import { TestApp, resetUiKit } from '../../../../testing/ui_kit';
import { authHandler } from '../auth';
import { RouteArgs } from '../route_args';
import {
  AppRouter,
  ROUTE_KEY_PARAM,
  navigateTo,
  navigateToAndRemoveUntil,
  navigateToReplacement,
  pop,
  type RouteTable,
} from '../router';
import { type AuthState, FixedSessionReader, SessionReader } from '../session_reader';

class Counter {
  constructor(readonly start: number) {}
}

/**
 * Pressing anywhere on the screen pops it with `result`, which is how the tests produce a route's
 * completion value.
 */
function Screen({ label, result }: { label: string; result?: unknown }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => pop(result)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

const routes: RouteTable = {
  home: () => <Text>Home</Text>,
  // `id` is required, while `answer` may be missing, in which case the screen pops with undefined.
  details: (args: RouteArgs) => (
    <Screen label={`Details ${args.string('id')}`} result={args.optionalString('answer')} />
  ),
  counter: {
    // `instance` checks the class of the argument. A wrong or missing one fails the build, and the
    // error builder below draws instead.
    builder: (args) => <Text>{`Counter at ${args.instance('data', Counter).start}`}</Text>,
    errorBuilder: () => <Text>This counter cannot be opened.</Text>,
  },
  callback: (args) => {
    const onDone = args.func<(v: string) => void>('onDone');
    return (
      <Pressable onPress={() => onDone('called back')}>
        <Text>Callback screen</Text>
      </Pressable>
    );
  },
  // Stands in for the login screen with the two answers the guard must tell apart: true after
  // signing in, and no value after backing out.
  LOGIN_SCREEN: (args) => (
    <>
      <Text>{`Login buying=${String(args.bool('data'))}`}</Text>
      <Pressable onPress={() => pop(true)}>
        <Text>Sign in</Text>
      </Pressable>
      <Pressable onPress={() => pop()}>
        <Text>Back out</Text>
      </Pressable>
    </>
  ),
  search: (args) => <Text>{`Search tab ${args.number('SWITCH_TO')}`}</Text>,
};

/**
 * Names run from the bottom of the stack to the top. The result is undefined while there is no
 * navigator state.
 */
function stackNames() {
  return AppRouter.instance.navigation.getRootState()?.routes.map((r) => r.name);
}

function currentRoute() {
  return AppRouter.instance.navigation.getCurrentRoute();
}

async function mount(initialRouteName = 'home') {
  render(<TestApp routes={routes} initialRouteName={initialRouteName} />);
  // Navigation only takes effect once the container is ready, so each test waits here before it
  // opens anything.
  await waitFor(() => expect(AppRouter.instance.navigation.isReady()).toBe(true));
}

beforeAll(() => {
  Logger.debugBuild = () => false;
});

beforeEach(() => {
  resetUiKit();
  sl.reset();
});

describe('named routes', () => {
  it('fails an unknown name with the route-not-found message and pushes nothing', async () => {
    await mount();
    await expect(AppRouter.instance.navigateToNamedRoute('nowhere')).rejects.toThrow(
      "No registered route was found to handle 'nowhere'.",
    );
    // The rejection alone would not show that the stack was left untouched.
    expect(currentRoute()?.name).toBe('home');
  });

  it('opens a route with its arguments and completes with the value it pops with', async () => {
    await mount();
    // Starts as 'pending' so that a promise that has not settled cannot pass for one that
    // completed with undefined.
    let result: unknown = 'pending';
    act(() => {
      void AppRouter.instance
        .navigateToNamedRoute('details', { arg: { id: '42', answer: 'yes' } })
        .then((r) => (result = r));
    });
    fireEvent.press(await screen.findByText('Details 42'));
    await waitFor(() => expect(result).toBe('yes'));
    expect(currentRoute()?.name).toBe('home');
  });

  it('completes with nothing when the route leaves without a value', async () => {
    await mount();
    let result: unknown = 'pending';
    act(() => {
      void AppRouter.instance
        .navigateToNamedRoute('details', { arg: { id: '7' } })
        .then((r) => (result = r));
    });
    await screen.findByText('Details 7');
    act(() => {
      // Leaves through the navigator and not through `pop`, so the router has to notice the
      // removal by itself and still complete the opening.
      AppRouter.instance.navigation.goBack();
    });
    await waitFor(() => expect(result).toBeUndefined());
  });

  it('clears the stack when both clearStack and replace are given', async () => {
    await mount();
    act(() => {
      void AppRouter.instance.navigateToNamedRoute('details', { arg: { id: '1' } });
    });
    await screen.findByText('Details 1');
    act(() => {
      void AppRouter.instance.navigateToNamedRoute('details', {
        arg: { id: '2' },
        clearStack: true,
        replace: true,
      });
    });
    await screen.findByText('Details 2');
    // With `replace` alone, home would remain below the new route. Only 'details' is left, so
    // `clearStack` takes precedence.
    expect(stackNames()).toEqual(['details']);
    expect(AppRouter.instance.canPop()).toBe(false);
    // The last route cannot be popped, so `pop` reports false and its value goes nowhere.
    expect(pop('ignored')).toBe(false);
  });

  it('replaces the current route; the replaced one completes with nothing', async () => {
    await mount();
    let first: unknown = 'pending';
    act(() => {
      void AppRouter.instance
        .navigateToNamedRoute('details', { arg: { id: 'a' } })
        .then((r) => (first = r));
    });
    await screen.findByText('Details a');
    act(() => {
      void AppRouter.instance.navigateToNamedRoute('details', { arg: { id: 'b' }, replace: true });
    });
    await screen.findByText('Details b');
    // The replaced route never popped, yet its promise must still settle, or its caller would wait
    // forever.
    await waitFor(() => expect(first).toBeUndefined());
    expect(stackNames()).toEqual(['home', 'details']);
  });

  it('hands non-plain arguments over in memory, never as route params', async () => {
    await mount();
    const onDone = jest.fn();
    act(() => {
      void AppRouter.instance.navigateToNamedRoute('callback', { arg: { onDone, label: 'x' } });
    });
    fireEvent.press(await screen.findByText('Callback screen'));
    expect(onDone).toHaveBeenCalledWith('called back');
    const params = currentRoute()?.params as Record<string, unknown>;
    // `label` is plain text and stays a param. The function is left out, and the record key stands
    // in the params as the way back to it.
    expect(Object.keys(params).sort()).toEqual([ROUTE_KEY_PARAM, 'label'].sort());
  });

  // Covers a matching instance, a value of the wrong type and no argument at all. The last two
  // must end in the route's error view instead of breaking the app.
  it.each([
    ['a counter', { data: new Counter(3) }, 'Counter at 3'],
    ['a number instead of a counter', { data: 3 }, 'This counter cannot be opened.'],
    ['no argument at all', undefined, 'This counter cannot be opened.'],
  ])('opens the counter route with %s', async (_name, arg, shown) => {
    await mount();
    act(() => {
      void AppRouter.instance.navigateToNamedRoute('counter', { arg });
    });
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

describe('before the navigator is mounted', () => {
  // No test app is rendered at this point, so the routes have to be registered by hand for the
  // name to be known.
  beforeEach(() => AppRouter.instance.registerRoutes(routes));
  // The router is a single shared instance, so a mount function left on it would also answer the
  // openings of later tests.
  afterEach(() => AppRouter.instance.setNavigatorMount(undefined));

  it('fails an opening when nobody mounts the navigator', async () => {
    await expect(
      AppRouter.instance.navigateToNamedRoute('details', { arg: { id: '1' } }),
    ).rejects.toThrow('The navigator is not mounted yet.');
  });

  it('asks for the navigator, then opens the route with its arguments and result', async () => {
    // The root draws its first screen without the navigator and mounts it when asked.
    function Root() {
      const [mounted, setMounted] = React.useState(false);
      React.useEffect(() => {
        // The promise resolves once the state change has been requested, which may be before the
        // navigator is drawn. The opening must therefore also wait for the navigator itself.
        AppRouter.instance.setNavigatorMount(async () => setMounted(true));
      }, []);
      return mounted ? <TestApp routes={routes} initialRouteName="home" /> : <Text>First</Text>;
    }
    render(<Root />);
    await screen.findByText('First');
    let result: unknown = 'pending';
    // The async `act` covers the whole chain: the request for the navigator, the root's new render
    // and the pending opening.
    await act(async () => {
      void AppRouter.instance
        .navigateToNamedRoute('details', { arg: { id: '9', answer: 'back' } })
        .then((r) => (result = r));
    });
    fireEvent.press(await screen.findByText('Details 9'));
    await waitFor(() => expect(result).toBe('back'));
    // The waiting route was pushed above the initial one, so home is what remains after the pop.
    expect(stackNames()).toEqual(['home']);
  });

  it('fails the opening when the navigator cannot be loaded', async () => {
    // The loader's own error must reach the caller, not the general message about a navigator that
    // is not mounted.
    AppRouter.instance.setNavigatorMount(() => Promise.reject(new Error('chunk failed')));
    await expect(
      AppRouter.instance.navigateToNamedRoute('details', { arg: { id: '1' } }),
    ).rejects.toThrow('chunk failed');
  });
});

describe('page pushes', () => {
  it('pushes a page component and completes with its result', async () => {
    await mount();
    let result: unknown;
    act(() => {
      void navigateTo(<Screen label="A page" result={5} />).then((r) => (result = r));
    });
    fireEvent.press(await screen.findByText('A page'));
    await waitFor(() => expect(result).toBe(5));
  });

  it('replaces the current route with a page', async () => {
    await mount();
    act(() => {
      void AppRouter.instance.navigateToNamedRoute('details', { arg: { id: 'x' } });
    });
    await screen.findByText('Details x');
    act(() => {
      void navigateToReplacement(<Text>Replacement</Text>);
    });
    await screen.findByText('Replacement');
    // A pushed component has no name in the table, so its route is called 'page'. It takes the
    // place of 'details', and home stays below.
    expect(stackNames()).toEqual(['home', 'page']);
  });

  it('removes the routes above the first one the predicate accepts', async () => {
    await mount();
    for (const id of ['1', '2']) {
      act(() => {
        void AppRouter.instance.navigateToNamedRoute('details', { arg: { id } });
      });
      // Waits for each screen before the next push, so the stack is surely home, details 1,
      // details 2 when the removal starts.
      await screen.findByText(`Details ${id}`);
    }
    act(() => {
      // Both 'details' routes fail the predicate and are removed. Home passes, so it stays, and
      // the new page goes on top of it.
      void navigateToAndRemoveUntil(<Text>On top of home</Text>, (r) => r.name === 'home');
    });
    await screen.findByText('On top of home');
    expect(stackNames()).toEqual(['home', 'page']);
  });
});

describe('guards', () => {
  function signedIn(state: AuthState) {
    // Gives the guard a fixed session state, so the outcome depends only on the value chosen by
    // the test.
    SessionReader.instance = new FixedSessionReader(state);
  }

  it('runs the action at once for a signed-in user', async () => {
    await mount();
    signedIn('authenticated');
    const action = jest.fn();
    await act(() => authHandler(action));
    expect(action).toHaveBeenCalledTimes(1);
    expect(currentRoute()?.name).toBe('home');
  });

  it('sends an anonymous user to the login route and runs the action once after signing in', async () => {
    await mount();
    signedIn('authenticatedAnonymously');
    const action = jest.fn();
    let done = false;
    act(() => {
      // `done` marks the end of the whole guard, not just of the login route, so the call count
      // below is final.
      void authHandler(action, { isBuying: true }).then(() => (done = true));
    });
    // `isBuying` reaches the login route as its `data` argument. When the option is left out, the
    // route receives false.
    await screen.findByText('Login buying=true');
    expect(action).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Sign in'));
    await waitFor(() => expect(done).toBe(true));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('runs nothing when the anonymous user backs out of the login route', async () => {
    await mount();
    signedIn('authenticatedAnonymously');
    const action = jest.fn();
    let done = false;
    act(() => {
      void authHandler(action).then(() => (done = true));
    });
    await screen.findByText('Login buying=false');
    fireEvent.press(screen.getByText('Back out'));
    // Backing out is a normal ending: the guard completes without an error, and only the action is
    // skipped.
    await waitFor(() => expect(done).toBe(true));
    expect(action).not.toHaveBeenCalled();
  });

  // Neither state is signed in or anonymous, so the guard finishes without running the action or
  // offering a login.
  it.each<AuthState>(['unAuthenticated', 'unknown'])(
    'does nothing and opens no login route when the session is %s',
    async (state) => {
      await mount();
      signedIn(state);
      const action = jest.fn();
      await act(() => authHandler(action));
      expect(action).not.toHaveBeenCalled();
      expect(currentRoute()?.name).toBe('home');
    },
  );

  it('fails when the login route answers with something other than a yes or no', async () => {
    await mount();
    signedIn('authenticatedAnonymously');
    const action = jest.fn();
    let failure: unknown;
    act(() => {
      // The handler is attached in the same step as the call, so the later rejection is not
      // reported as unhandled.
      authHandler(action).catch((e) => (failure = e));
    });
    await screen.findByText('Login buying=false');
    act(() => {
      pop('maybe');
    });
    // A text such as 'maybe' is truthy, so a loose check would run the action. The guard rejects
    // with a TypeError instead.
    await waitFor(() => expect(failure).toBeInstanceOf(TypeError));
    expect(action).not.toHaveBeenCalled();
  });
});

it('opens search on the given tab from the search icon', async () => {
  // Added before mounting because the app receives the table when it renders. The entry is removed
  // at the end, since the table is shared.
  routes.people = () => <SearchIcon switchTo={1} />;
  await mount('people');
  fireEvent.press(screen.getByLabelText('Search'));
  // The icon passes its `switchTo` as the route's `SWITCH_TO` number, so 1 shows up in the text.
  expect(await screen.findByText('Search tab 1')).toBeTruthy();
  delete routes.people;
});
