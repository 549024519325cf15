/*
 * These tests cover services that live as long as the process: a clock corrected by server time,
 * flags that hold until the first run is over, and the registry that disposes singletons. Local
 * clocks, server answers and key-value backends are handed in, so a test can move time, fail a
 * read or imitate a restart by building new objects over the same backend. The crash reporter and
 * the singleton registry are static state, so they are reset around the tests that use them.
 */
import { MemoryKeyValueBackend } from '../../../bloc/persisted';
import { CrashReporting, LocalCrashReporting } from '../../../platform/crash_reporting';
import { KeyValuePreferences } from '../../../platform/preferences';
import { Logger } from '../../helper/logger';
import { AppTime } from '../repository/app_time';
import { AppTimeRepository } from '../repository/app_time_repository';
import { FavoriteDeliveryRepository, FirstInstallRepository } from '../repository/first_run_flags';
import { SingletonDisposeError, SingletonInjector, type Singleton } from '../singleton_injector';

beforeEach(() => {
  // A new reporter for each test keeps the count of logged failures from carrying over.
  CrashReporting.instance = new LocalCrashReporting();
  Logger.debugBuild = () => false;
});

class FixedServer extends AppTimeRepository {
  /**
   * The answer is a public, mutable field so that a test can let the first read succeed and a
   * later one fail on the same repository.
   */
  constructor(public answer: () => Promise<Date | null>) {
    super();
  }
  getCurrentServerTime() {
    return this.answer();
  }
}

describe('AppTime', () => {
  const server = new Date('2026-03-01T10:00:00.000Z');

  it('is the local clock before any server time', () => {
    const time = new AppTime(new FixedServer(async () => null), () => 1234567);
    expect(time.now().getTime()).toBe(1234567);
  });

  it('adds the whole seconds elapsed since the read', async () => {
    let local = 5_000_000;
    const time = new AppTime(new FixedServer(async () => server), () => local);
    await time.initTime();
    // Of the 90,700 ms elapsed, 90 whole seconds count and the last 700 ms are dropped, which
    // gives 10:01:30.000.
    local += 90_700;
    expect(time.now().toISOString()).toBe('2026-03-01T10:01:30.000Z');
  });

  it('keeps its values when a read fails, and logs it', async () => {
    let local = 0;
    const repo = new FixedServer(async () => server);
    const time = new AppTime(repo, () => local);
    await time.initTime();
    repo.answer = () => Promise.reject(new Error('offline'));
    local = 2000;
    // The failed read must not reject here, nor move the base taken at local time 0. The clock
    // still adds 2000 ms to the first server time, giving 10:00:02.
    await time.initTime();
    expect(time.now().toISOString()).toBe('2026-03-01T10:00:02.000Z');
    expect((CrashReporting.instance as LocalCrashReporting).records).toHaveLength(1);
  });
});

describe('first-run flags', () => {
  it.each([
    [
      'FirstInstallRepository',
      (p: KeyValuePreferences) => new FirstInstallRepository(p),
      'IS_FIRST_INSTALL',
      (r: FirstInstallRepository | FavoriteDeliveryRepository) =>
        (r as FirstInstallRepository).isFirstInstall,
    ],
    [
      'FavoriteDeliveryRepository',
      (p: KeyValuePreferences) => new FavoriteDeliveryRepository(p),
      'FAVORITE_DELIVERY_SHOWN',
      (r: FirstInstallRepository | FavoriteDeliveryRepository) =>
        (r as FavoriteDeliveryRepository).shouldShow,
    ],
  ])(
    '%s: true on a fresh install, false at once after markAsPassed and after restarts',
    async (_, make, key, read) => {
      const backend = new MemoryKeyValueBackend();
      const first = make(new KeyValuePreferences(backend));
      await first.init();
      expect(read(first)).toBe(true);
      // The promise is deliberately left pending for the next check: the flag in memory has to
      // flip before the write is finished. Awaiting it afterwards makes sure the value is stored
      // before a second instance reads the same backend.
      const marking = first.markAsPassed();
      expect(read(first)).toBe(false);
      await marking;
      const again = make(new KeyValuePreferences(backend));
      await again.init();
      expect(read(again)).toBe(false);
      expect(await new KeyValuePreferences(backend).getBool(key)).toBe(false);
    },
  );

  it('reads the stored flag once for every caller, and tries a failed read again', async () => {
    const preferences = new KeyValuePreferences(new MemoryKeyValueBackend());
    await preferences.setBool('IS_FIRST_INSTALL', false);
    const flag = new FirstInstallRepository(preferences);
    // The mock replaces just the first call; later ones reach the real getBool. The failed read is
    // one call, the two simultaneous init calls share the second, and the last init needs none,
    // hence 2.
    const getBool = jest.spyOn(preferences, 'getBool').mockRejectedValueOnce(new Error('busy'));
    await expect(flag.init()).rejects.toThrow('busy');
    await Promise.all([flag.init(), flag.init()]);
    await flag.init();
    expect(getBool).toHaveBeenCalledTimes(2);
    expect(flag.isFirstInstall).toBe(false);
  });
});

describe('SingletonInjector.dispose', () => {
  // The registry is static, and the last test leaves a singleton in it on purpose, so it is
  // emptied after each test.
  afterEach(() => SingletonInjector.removeAll());

  function singleton(log: string[], name: string, fail = false): Singleton {
    return {
      async dispose() {
        // The name is logged before the failure is thrown, so the log shows that a failing
        // singleton was reached too.
        log.push(name);
        if (fail) throw new Error(`${name} failed`);
      },
    };
  }

  it('disposes in registration order and empties the registry', async () => {
    const log: string[] = [];
    ['a', 'b', 'c'].forEach((n) => SingletonInjector.register(singleton(log, n)));
    await SingletonInjector.dispose();
    expect(log).toEqual(['a', 'b', 'c']);
    expect(SingletonInjector.registeredSingeltons).toEqual([]);
  });

  it('still disposes the others when one fails, then reports the first failure', async () => {
    const log: string[] = [];
    SingletonInjector.register(singleton(log, 'a'));
    SingletonInjector.register(singleton(log, 'socket', true));
    SingletonInjector.register(singleton(log, 'c', true));
    SingletonInjector.register(singleton(log, 'd'));
    // 'socket' and 'c' both fail. The one error carries the first cause and the number of
    // failures, and 'd' in the log proves that disposal went on past them.
    const result = SingletonInjector.dispose();
    await expect(result).rejects.toBeInstanceOf(SingletonDisposeError);
    await result.catch((e: SingletonDisposeError) => {
      expect((e.first as Error).message).toBe('socket failed');
      expect(e.failures).toBe(2);
    });
    expect(log).toEqual(['a', 'socket', 'c', 'd']);
  });

  it('leaves a singleton created during disposal in the fresh registry', async () => {
    const log: string[] = [];
    const late = singleton(log, 'late');
    // This singleton registers another while it is being disposed. The new one must neither be
    // disposed in the same pass nor lost when the registry is emptied.
    SingletonInjector.register({
      async dispose() {
        SingletonInjector.register(late);
      },
    });
    await SingletonInjector.dispose();
    expect(log).toEqual([]);
    expect(SingletonInjector.registeredSingeltons).toEqual([late]);
  });
});
