/*
 * Checks routes and pages whose code is fetched when they are first opened. A gated loader
 * separates the start of a load from its arrival, which lets a test look at the loading view, the
 * failure view and the retry in between. The tests go through the shared router, so they mount the
 * app first, then open a route, then settle the gate.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { Logger } from '../../../helper/logger';
import { TestApp, resetUiKit } from '../../../../testing/ui_kit';
import { lazyScreen, loadFailedText } from '../lazy_screen';
import { AppRouter, navigateTo, pop, type RouteBuilder, type RouteTable } from '../router';

/** A loader whose "chunk" arrives when the test says so; each call is counted. */
function gatedLoader<T>(value: T) {
  const calls = { count: 0 };
  let open!: () => void;
  let fail!: (error: Error) => void;
  // `open` and `fail` are assigned as the promise is constructed, because its executor runs
  // synchronously.
  let gate = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  const load = () => {
    calls.count += 1;
    // Reads `gate` at the time of the call, so a reset affects later loads but not one already
    // waiting.
    return gate.then(() => value);
  };
  // A rejected promise stays rejected, so a retry needs a new gate before it can succeed.
  const reset = () => {
    gate = new Promise<void>((resolve, reject) => {
      open = resolve;
      fail = reject;
    });
  };
  // `open` and `fail` are wrapped because `reset` reassigns them. Returned directly, they would go
  // on settling the first gate.
  return { load, calls, open: () => open(), fail: (e: Error) => fail(e), reset };
}

const loading = <Text>Loading the screen</Text>;

async function mount(routes: RouteTable) {
  render(<TestApp routes={{ home: () => <Text>Home</Text>, ...routes }} loadingView={loading} />);
  await waitFor(() => expect(AppRouter.instance.navigation.isReady()).toBe(true));
}

function open(name: string, arg?: unknown) {
  // An object is returned because the route completes long after this function does. The 'pending'
  // mark tells a route still open from one that completed with undefined.
  const outcome = { result: 'pending' as unknown };
  act(() => {
    void AppRouter.instance.navigateToNamedRoute(name, { arg }).then((r) => {
      outcome.result = r;
    });
  });
  return outcome;
}

beforeAll(() => {
  Logger.debugBuild = () => false;
});

beforeEach(() => {
  resetUiKit();
});

describe('screens loaded on first use', () => {
  it('opens with its arguments once its file has loaded and completes with its result', async () => {
    // The mock counts calls of the loader itself. The module system caches a repeated import, so
    // that would not reveal a second load.
    const load = jest.fn(() =>
      import('../../../../testing/lazy_fixture').then(
        (m): RouteBuilder => m.ReceiptScreen.routeHandler,
      ),
    );
    await mount({ receipt: { load } });
    const first = open('receipt', { order: 'A-7', total: 250 });
    fireEvent.press(await screen.findByText('Receipt A-7: 250 birr'));
    await waitFor(() => expect(first.result).toBe('paid A-7'));
    expect(screen.getByText('Home')).toBeTruthy();

    // The second opening uses the loaded screen: no second fetch, no loading view.
    open('receipt', { order: 'B-1', total: 10 });
    // Looks at once instead of waiting, so it would fail if the loading view came first.
    expect(screen.getByText('Receipt B-1: 10 birr')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the loading view until the code arrives, and starts loading when the route opens', async () => {
    const screenFile = gatedLoader<RouteBuilder>((args) => (
      <Text>{`Order ${args.string('id')}`}</Text>
    ));
    await mount({ order: { load: screenFile.load } });
    expect(screenFile.calls.count).toBe(0);
    open('order', { id: '9' });
    // Checked before anything is awaited: the load starts during the opening, not once the loading
    // view has been drawn.
    expect(screenFile.calls.count).toBe(1);
    expect(await screen.findByText('Loading the screen')).toBeTruthy();
    // The async `act` lets the promise chain behind the gate and the render it causes finish
    // before the next check.
    await act(async () => screenFile.open());
    expect(await screen.findByText('Order 9')).toBeTruthy();
    expect(screen.queryByText('Loading the screen')).toBeNull();
  });

  it('tells the user when the code cannot be fetched and loads it on retry', async () => {
    const screenFile = gatedLoader<RouteBuilder>(() => <Text>Wallet</Text>);
    await mount({ wallet: { load: screenFile.load } });
    open('wallet');
    await act(async () => screenFile.fail(new Error('offline')));
    expect(await screen.findByText(loadFailedText)).toBeTruthy();

    screenFile.reset();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => screenFile.open());
    expect(await screen.findByText('Wallet')).toBeTruthy();
    // One failed load and one retry make two calls, so the failure was not kept as the route's
    // outcome.
    expect(screenFile.calls.count).toBe(2);
  });

  it("shows the route's error view when the loaded screen rejects its arguments", async () => {
    await mount({
      receipt: {
        load: () =>
          import('../../../../testing/lazy_fixture').then(
            (m): RouteBuilder => m.ReceiptScreen.routeHandler,
          ),
        errorBuilder: () => <Text>This receipt cannot be shown.</Text>,
      },
    });
    // React reports the error its boundary caught on the console: expected here.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // The code loads normally, but `total` is text where the screen expects a number, so this
      // takes the route's own error view, not the load failure view with its retry.
      open('receipt', { order: 'A-7', total: 'many' });
      expect(await screen.findByText('This receipt cannot be shown.')).toBeTruthy();
    } finally {
      reported.mockRestore();
    }
  });

  it('pushes a lazily loaded page with navigateTo and completes with what it pops with', async () => {
    // Created once, outside any render, since a new component type on each render would make React
    // remount the page.
    const Page = lazyScreen<{ label: string }>(() =>
      Promise.resolve(({ label }: { label: string }) => (
        <Pressable accessibilityRole="button" onPress={() => pop(label.length)}>
          <Text>{label}</Text>
        </Pressable>
      )),
    );
    await mount({});
    let result: number | undefined | 'pending' = 'pending';
    act(() => {
      void navigateTo<number>(<Page label="Pick a place" />).then((r) => {
        result = r;
      });
    });
    fireEvent.press(await screen.findByText('Pick a place'));
    // The page pops with the length of its label, and 'Pick a place' has 12 characters.
    await waitFor(() => expect(result).toBe(12));
  });
});
