/*
 * Follows the later modules from being deferred to being registered, including a second part that
 * waits for the home shell to be drawn and then for an idle moment. That part runs earlier when a
 * lookup or an opening route needs it, and a registry reset cancels it. The last suite covers a
 * returning user's start, which holds back until the navigator is prepared, but only when the
 * stored flag, the session and the saved place all lead to the home screen. The deferred function,
 * the registry and the mocked holders are shared by all cases, so each case sets up its own.
 */
import { BehaviorSubject } from 'rxjs';

import { MemoryKeyValueBackend } from '@kavo/core/bloc/persisted';
import { AuthState } from '@kavo/core/data/authentication/bloc/authentication_state';
import {
  FilterLocationState,
  InitialFilterLocationState,
  LoadedFilterLocationState,
} from '@kavo/core/data/filter_location/cubit/filter_location_state';
import { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';
import { KeyValuePreferences } from '@kavo/core/platform/preferences';
import { until } from '@kavo/core/testing/wait';
import { FirstInstallRepository } from '@kavo/core/util/data/repository/first_run_flags';

import {
  preloadForReturningUser,
  type ReturningShell,
} from '../../ui/main_app/returning_start.web';
import { sl } from '@kavo/core/registry/service_locator';

import { homeShellDrawn, homeShellWaitMs, registerWhenIdle } from '../idle_start';
import {
  completeLateModules,
  deferLateModules,
  lateModulesRegistered,
  runLateModules,
} from '../late_start';

const mockNavigator = { prepare: jest.fn(() => Promise.resolve()) };
jest.mock('../../ui/main_app/kavo_app', () => ({
  preloadNavigatorCode: jest.fn(),
  // Wrapped in a function so that `mockNavigator` is read at the call. Jest lifts `jest.mock`
  // above the constants, and the factory could otherwise run before this one has its value.
  prepareNavigator: () => mockNavigator.prepare(),
}));
// The session and the saved place a start finds; set by each case.
const mockHolders: { session?: unknown; location?: unknown } = {};
/**
 * Returns the same object each time, and `holders` fills it in place, so a case can change what
 * the shell finds without passing a new function.
 */
const shell = () => mockHolders as ReturnType<ReturningShell>;
jest.mock('../../ui/main_app/home_shell', () => ({
  preloadFeedScreen: jest.fn(() => Promise.resolve()),
}));
let mockLateCodeLoaded = false;
jest.mock('../late_modules', () => {
  mockLateCodeLoaded = true;
  return { lateModules: [] };
});

/** A type that only the part waiting for an idle moment registers. */
abstract class IdleOnly {}

/** Later modules whose second part registers `IdleOnly`, and whether it has run. */
function twoParts(idle: () => void = () => sl.registerSingleton(IdleOnly, {})) {
  // An object and not a bare number, so that the caller sees the count change after this function
  // has returned.
  const part = { ran: 0 };
  // The wait for the second part travels inside an object. Returned bare, the promise would be
  // adopted by the outer one, and `runLateModules` could not finish before the idle part had run.
  deferLateModules(() =>
    Promise.resolve({
      rest: registerWhenIdle(() => {
        // Counted before `idle` is called, so a part that throws still counts as run.
        part.ran += 1;
        idle();
      }),
    }),
  );
  return part;
}

describe('the later modules that wait for an idle moment after the home shell', () => {
  // Besides dropping `IdleOnly`, the reset keeps a part still waiting from running into the next
  // test.
  afterEach(() => sl.reset());

  it('run at an idle moment after the home shell is drawn, and the session waits for them too', async () => {
    const part = twoParts();
    let registered = false;
    void lateModulesRegistered().then(() => (registered = true));
    await runLateModules();
    // The navigator goes on here; the rest have not run yet, nor while the shell is drawn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(part.ran).toBe(0);
    expect(registered).toBe(false);
    // Opens the way to the idle moment; the wait on the next line ends once the second part has
    // run.
    homeShellDrawn();
    await lateModulesRegistered();
    expect(part.ran).toBe(1);
    expect(sl.isRegistered(IdleOnly)).toBe(true);
  });

  it.each([
    ['a get of one of their types', () => expect(sl.get(IdleOnly)).toBeDefined()],
    ['a maybe-get', () => expect(sl.maybeGet(IdleOnly)).toBeDefined()],
    ['a registered check', () => expect(sl.isRegistered(IdleOnly)).toBe(true)],
    ['a route about to open', () => completeLateModules()],
  ])('run at once, and once, for %s before the idle moment', async (_what, ask) => {
    const part = twoParts();
    await runLateModules();
    // Not awaited: the type has to be there within the same call, since `sl.get` cannot wait for a
    // promise.
    ask();
    expect(part.ran).toBe(1);
    expect(sl.isRegistered(IdleOnly)).toBe(true);
    await lateModulesRegistered();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // By now the idle moment has had its chance to pass, and this asks once more; the count must
    // stay at 1 through both.
    completeLateModules();
    expect(part.ran).toBe(1);
  });

  it('hand their failure to the session waiting for them, and leave the lookup its answer', async () => {
    const failure = new Error('module failed');
    twoParts(() => {
      throw failure;
    });
    // Taken before the run, as the session does. The lookup below sets off the failing part but
    // only finds its type absent; the error itself goes to this promise.
    const waiting = lateModulesRegistered();
    await runLateModules();
    expect(sl.maybeGet(IdleOnly)).toBeUndefined();
    await expect(waiting).rejects.toBe(failure);
  });

  it('do not run into the registry of a start begun again from scratch', async () => {
    const part = twoParts();
    await runLateModules();
    sl.reset();
    // The new start defers an empty function, so a count above zero could only come from the old
    // start's part.
    deferLateModules(() => Promise.resolve());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(part.ran).toBe(0);
  });

  it("leave a start begun again from scratch to wait for its own shell, not the old start's clock", async () => {
    jest.useFakeTimers();
    try {
      const first = twoParts();
      await runLateModules();
      // The first clock now stands 100 ms short of its limit. The 400 ms added later take it 300
      // ms past that limit, while the second clock, begun after the reset, has counted only 400
      // ms.
      jest.advanceTimersByTime(homeShellWaitMs - 100);
      sl.reset();
      const second = twoParts();
      await runLateModules();
      // The first start's wait for its shell runs out here; the second's has 900 ms to go.
      jest.advanceTimersByTime(400);
      expect([first.ran, second.ran]).toEqual([0, 0]);
      homeShellDrawn();
      // Its idle moment (a browser without idle callbacks: the next task).
      await jest.advanceTimersByTimeAsync(1);
      expect([first.ran, second.ran]).toEqual([0, 1]);
    } finally {
      // Fake timers would stall the real `setTimeout` waits in the tests that follow, so they are
      // removed even on failure.
      jest.useRealTimers();
    }
  });
});

describe('the registry modules deferred to after the first paint', () => {
  it('run once, when first asked, and only then count as registered', async () => {
    const run = jest.fn().mockResolvedValue(undefined);
    deferLateModules(run);
    let registered = false;
    void lateModulesRegistered().then(() => (registered = true));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(run).not.toHaveBeenCalled();
    expect(registered).toBe(false);

    // Both calls are made before the first has finished, so a count of 1 shows that the second
    // joins the run already under way.
    await Promise.all([runLateModules(), runLateModules()]);
    await lateModulesRegistered();
    expect(run).toHaveBeenCalledTimes(1);
    expect(registered).toBe(true);
  });

  it('hand a failure to both the loader and the session waiting for them', async () => {
    const failure = new Error('chunk failed');
    deferLateModules(() => Promise.reject(failure));
    const waiting = lateModulesRegistered();
    await expect(runLateModules()).rejects.toBe(failure);
    await expect(waiting).rejects.toBe(failure);
  });

  it('are fetched ahead by a returning start, which runs none of them and reads the stored flag no second time', async () => {
    const run = jest.fn().mockResolvedValue(undefined);
    deferLateModules(run);
    const preferences = new KeyValuePreferences(new MemoryKeyValueBackend());
    await preferences.setBool('IS_FIRST_INSTALL', false);
    const flag = new FirstInstallRepository(preferences);
    // The session's read, at its start.
    await flag.init();
    const reads = jest.spyOn(preferences, 'getBool');
    preloadForReturningUser(flag, shell);
    await until(() => mockLateCodeLoaded);
    expect(run).not.toHaveBeenCalled();
    expect(reads).not.toHaveBeenCalled();
  });
});

/** A stored first-install flag, read as the session reads it at its start. */
async function storedFlag(firstInstall: boolean): Promise<FirstInstallRepository> {
  const preferences = new KeyValuePreferences(new MemoryKeyValueBackend());
  await preferences.setBool('IS_FIRST_INSTALL', firstInstall);
  const flag = new FirstInstallRepository(preferences);
  // After this read the flag is answered from memory, which is why the test above sees no further
  // `getBool`.
  await flag.init();
  return flag;
}

/** A session in `authState` and a filter location that, asked, reads `stored`. */
function holders(authState: AuthState, stored: FilterLocationModel | null) {
  // Starts out as not loaded, so the code under test has to ask for the place before it can know
  // where the main route goes.
  const location = new BehaviorSubject<FilterLocationState>(new InitialFilterLocationState());
  const getLocation = jest.fn(() => {
    // The loaded state is published before the promise resolves, so a caller that awaits
    // `getLocation` finds it in `state`.
    location.next(new LoadedFilterLocationState(stored));
    return Promise.resolve();
  });
  // A `BehaviorSubject` hands its current value to a late subscriber, so the session state is
  // there whenever the start looks.
  mockHolders.session = { state$: new BehaviorSubject({ authState }) };
  mockHolders.location = {
    // A getter, because a copied value would stay at the initial state after `getLocation` has
    // run.
    get state() {
      return location.getValue();
    },
    state$: location,
    getLocation,
  };
  return { getLocation };
}

/**
 * Longitude comes before latitude here: the city lies at about 38.76 east and 9.01 north.
 */
const place = new FilterLocationModel('Addis Ababa', 38.76, 9.01);

/** A navigator whose preparing ends when the test says so. */
function heldNavigator() {
  let finish = () => undefined as void;
  mockNavigator.prepare.mockImplementation(
    () => new Promise<void>((resolve) => (finish = resolve)),
  );
  // Wrapped so that `finish` is read when called. It does nothing until `prepare` has been called
  // and put the real resolver in its place.
  return { finish: () => finish() };
}

describe("a returning start's wait for the home shell", () => {
  beforeEach(() => {
    deferLateModules(() => Promise.resolve());
    // Clears the recorded calls but keeps the implementation, so a navigator held by one case
    // stays held until the next case sets its own.
    mockNavigator.prepare.mockClear();
  });

  it('holds start-up until the navigator is prepared when the main route goes home', async () => {
    const { getLocation } = holders(AuthState.authenticatedAnonymously, place);
    const navigator = heldNavigator();
    let settled = false;
    // The limit of 30000 ms is far longer than the test should take, so only the navigator can end
    // this wait.
    const waiting = preloadForReturningUser(await storedFlag(false), shell, 30000).then(
      () => (settled = true),
    );
    // The saved place is asked for as the main route would, before it draws.
    await until(() => getLocation.mock.calls.length === 1);
    await until(() => mockNavigator.prepare.mock.calls.length === 1);
    // Lets pending promise callbacks run first, so that a start which did not wait would already
    // have set `settled`.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    navigator.finish();
    await waiting;
  });

  it.each([
    ['no saved place (the location guard comes first)', AuthState.authenticated, null],
    ['a session still to sign in (the splash)', AuthState.unAuthenticated, place],
  ])('does not wait for the navigator with %s', async (_case, authState, stored) => {
    holders(authState, stored);
    heldNavigator();
    // The navigator is never finished, so simply getting past this line is the proof; a start that
    // waited for it would hang until the test timed out.
    await preloadForReturningUser(await storedFlag(false), shell, 30000);
  });

  it('gives up its wait after its limit: the root draws the splash and the shell follows', async () => {
    holders(AuthState.authenticated, place);
    heldNavigator();
    // With the navigator held for good, only the 20 ms limit can let this resolve.
    await preloadForReturningUser(await storedFlag(false), shell, 20);
  });

  it('never waits on a first start, nor prepares the navigator', async () => {
    holders(AuthState.unAuthenticated, null);
    heldNavigator();
    await preloadForReturningUser(await storedFlag(true), shell, 30000);
    expect(mockNavigator.prepare).not.toHaveBeenCalled();
  });
});
