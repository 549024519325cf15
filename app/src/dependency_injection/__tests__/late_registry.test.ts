/*
 * Checks the hand-over between three calls: `deferLateModules` stores a function, `runLateModules`
 * runs it once, and `lateModulesRegistered` gives a promise that settles with that run, whether it
 * succeeds or fails. A returning user's start may load the late code early, but it must not run
 * the stored function. Each test defers its own function first, which replaces the one left by the
 * test before.
 */
import { MemoryKeyValueBackend } from '@kavo/core/bloc/persisted';
import { KeyValuePreferences } from '@kavo/core/platform/preferences';
import { until } from '@kavo/core/testing/wait';
import { FirstInstallRepository } from '@kavo/core/util/data/repository/first_run_flags';

import { preloadForReturningUser } from '../../ui/main_app/returning_start.web';
import { deferLateModules, lateModulesRegistered, runLateModules } from '../late_registry';

jest.mock('../../ui/main_app/kavo_app', () => ({ preloadNavigatorCode: jest.fn() }));
jest.mock('../../ui/main_app/home_shell', () => ({
  preloadFeedScreen: jest.fn(() => Promise.resolve()),
}));
/**
 * Jest lets a mock factory use outer variables only when their names begin with `mock`. The
 * factory runs when the module is first required, so the flag turns true at the moment the late
 * code is loaded.
 */
let mockLateCodeLoaded = false;
jest.mock('../late_modules', () => {
  mockLateCodeLoaded = true;
  return { lateModules: [] };
});

describe('the registry modules deferred to after the first paint', () => {
  it('run once, when first asked, and only then count as registered', async () => {
    const run = jest.fn().mockResolvedValue(undefined);
    deferLateModules(run);
    let registered = false;
    void lateModulesRegistered().then(() => (registered = true));
    // Time for a run begun by mistake to show itself; waiting for registration must not start one.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(run).not.toHaveBeenCalled();
    expect(registered).toBe(false);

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
    // Spied on only after `init`, so the session's own read is not counted.
    const reads = jest.spyOn(preferences, 'getBool');
    preloadForReturningUser(flag);
    await until(() => mockLateCodeLoaded);
    expect(run).not.toHaveBeenCalled();
    expect(reads).not.toHaveBeenCalled();
  });
});
