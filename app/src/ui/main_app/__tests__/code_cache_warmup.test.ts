/*
 * Tests the warm-up that runs an export's scripts a second time for the browser's code cache, and
 * the clean-up of an older service worker. fakePage builds the host that warmCodeCache talks to
 * and gives the tests handles for it: `run` reports scripts, `touch` reports input, `ranAgain` and
 * `stored` show the outcome. Time is Jest's fake clock, so a test reports scripts first and then
 * moves the clock with `wait`. The order matters, since nothing is due until settleMs has gone by.
 */
import {
  dropOldScriptWorker,
  exportScript,
  quietMs,
  readWarmed,
  settleMs,
  warmCodeCache,
  type WarmupHost,
} from '../code_cache_warmup.web';

const build = '8012f8f5';
const dir = '/_expo/static/js/web/';
/**
 * The last eight digits of the hash name the export. `script('index')` gives
 * `/_expo/static/js/web/index-a431113e8ebb8012f8f5.js`, which ends in `build`; another ending
 * makes it a script of another export.
 */
const script = (name: string, hash = `a431113e8ebb${build}`) => `${dir}${name}-${hash}.js`;

/** A page's host over fake timers: what it ran again, what it stored, its input. */
function fakePage({ stored = null as string | null, failing = false, storageFails = false } = {}) {
  const ranAgain: string[] = [];
  let store = stored;
  let listener: ((path: string) => void) | undefined;
  let input: (() => void) | undefined;
  let finished = 0;
  const host: WarmupHost = {
    now: () => Date.now(),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    // Idle comes at the next timer turn, so in these tests only the settle and quiet times hold
    // the work back.
    whenIdle: (run) => void setTimeout(run, 0),
    // The comma expression stores the listener and returns the function that removes it. After
    // removal `run` finds no listener and does nothing.
    onScriptRun: (l) => ((listener = l), () => (listener = undefined)),
    onInput: (l) => ((input = l), () => (input = undefined)),
    read: () => {
      if (storageFails) throw new Error('storage disabled');
      return store;
    },
    write: (value) => {
      if (storageFails) throw new Error('storage disabled');
      store = value;
    },
    runAgain: (path) => {
      // Recorded before the promise settles, so a script that fails to load still counts as tried.
      ranAgain.push(path);
      return failing ? Promise.reject(new Error('not loaded')) : Promise.resolve();
    },
    finished: () => void (finished += 1),
  };
  return {
    host,
    ranAgain,
    run: (...paths: string[]) => paths.forEach((path) => listener?.(path)),
    touch: () => input?.(),
    stored: () => (store === null ? null : (JSON.parse(store) as string[])),
    finishedCount: () => finished,
  };
}

/** Lets the fake clock and the promises between its steps move on. */
async function wait(ms: number) {
  // Moves in steps of at most 100 ms, so 250 becomes 100, 100 and 50. The async advance lets
  // promise callbacks run in between, and these may set the next timer; the loop then still
  // reaches that timer within the same wait.
  for (let left = ms; left > 0; left -= 100) {
    await jest.advanceTimersByTimeAsync(Math.min(100, left));
  }
}

describe('running the scripts again for the code cache', () => {
  // Date.now is faked together with the timers, so the host's `now` and its timeouts follow one
  // clock.
  beforeEach(() => jest.useFakeTimers({ now: 100_000 }));
  afterEach(() => jest.useRealTimers());

  it('runs each script of the export again once the page is quiet, in order, and records it', async () => {
    const page = fakePage();
    warmCodeCache(page.host);
    const [entry, navigator] = [script('index'), script('app_navigator', `a0a55fbf033f${build}`)];
    // The entry is reported twice but expected once, in the place of its first report.
    page.run(entry, navigator, entry);
    // Stops 200 ms short of settleMs, where nothing may have run. The next 400 ms end 200 ms past
    // it.
    await wait(settleMs - 200);
    expect(page.ranAgain).toEqual([]);
    await wait(400);
    expect(page.ranAgain).toEqual([entry, navigator]);
    // The record holds bare file names, so the directory is cut off each path before comparing.
    expect(page.stored()).toEqual([entry, navigator].map((p) => p.slice(dir.length)));
    expect(page.finishedCount()).toBeGreaterThan(0);
  });

  it.each([
    ['the runtime, whose registry the frame must not get', script('__expo-metro-runtime')],
    ['a development bundle', '/index.bundle'],
    ['a script outside the export', '/static/app-a431113e8ebb8012f8f5.js'],
    ['a name without its hash', `${dir}index.js`],
  ])('leaves alone %s', async (_, path) => {
    const page = fakePage();
    warmCodeCache(page.host);
    page.run(path);
    await wait(settleMs + quietMs + 1000);
    expect(page.ranAgain).toEqual([]);
  });

  it("takes only the first export's scripts in one page", async () => {
    const page = fakePage();
    warmCodeCache(page.host);
    // The second script ends in 0badf00d. The first one reported has already fixed the export as
    // `build`, so this one is left out.
    page.run(script('index'), script('shared', `8b16b8f3988f${'0badf00d'}`));
    await wait(settleMs + 500);
    expect(page.ranAgain).toEqual([script('index')]);
  });

  it('waits until the user has left the page alone', async () => {
    const page = fakePage();
    warmCodeCache(page.host);
    page.run(script('index'));
    await wait(settleMs - 500);
    // The input comes 500 ms before settleMs. The next 1000 ms pass settleMs by 500, yet nothing
    // runs, because the quiet time is counted from the touch. Another quietMs brings the pause
    // since the touch to quietMs + 1000.
    page.touch();
    await wait(1000);
    expect(page.ranAgain).toEqual([]);
    await wait(quietMs);
    expect(page.ranAgain).toEqual([script('index')]);
  });

  it('runs again only what the stored record of this export lacks', async () => {
    // `done` belongs to this export, so it is skipped and stays in the record. `older` ends in
    // deadbeef, so it neither counts as done nor survives the next write.
    const done = script('index').slice(dir.length);
    const older = `index-a431113e8ebbdeadbeef.js`;
    const page = fakePage({ stored: JSON.stringify([done, older]) });
    warmCodeCache(page.host);
    page.run(script('index'), script('late_modules', `2296055d012d${build}`));
    await wait(settleMs + 500);
    expect(page.ranAgain).toEqual([script('late_modules', `2296055d012d${build}`)]);
    // The older export's names are dropped at the write.
    expect(page.stored()).toEqual([done, `late_modules-2296055d012d${build}.js`]);
  });

  // Each record must be read as empty without an exception, and index then runs again. The last
  // one repeats a name that would be valid alone: it is the length of 5000 that gets the list
  // refused.
  it.each([
    ['garbage', '{not json'],
    ['an object', '{"index": true}'],
    ['a list of other things', '[1, null, {"a": 1}, "../../etc/passwd"]'],
    [
      'a list longer than any export',
      JSON.stringify(Array(5000).fill(`index-a431113e8ebb${build}.js`)),
    ],
  ])('reads a stored record of %s as none', async (_, stored) => {
    const page = fakePage({ stored });
    warmCodeCache(page.host);
    page.run(script('index'));
    await wait(settleMs + 500);
    expect(page.ranAgain).toEqual([script('index')]);
  });

  it('goes on past a script that fails to load, without trying it again', async () => {
    const page = fakePage({ failing: true });
    warmCodeCache(page.host);
    page.run(script('index'), script('start', `f096a1c925fe${build}`));
    // The extra two seconds would show a second try of either script as another entry in
    // `ranAgain`.
    await wait(settleMs + 2000);
    expect(page.ranAgain).toEqual([script('index'), script('start', `f096a1c925fe${build}`)]);
  });

  it('still runs the scripts again when the store cannot be read or written', async () => {
    const page = fakePage({ storageFails: true });
    warmCodeCache(page.host);
    page.run(script('index'));
    await wait(settleMs + 500);
    expect(page.ranAgain).toEqual([script('index')]);
  });

  it('runs nothing more once stopped', async () => {
    const page = fakePage();
    const stop = warmCodeCache(page.host);
    page.run(script('index'));
    // Stopped after a script was reported but before settleMs, so work already waiting must be
    // dropped too.
    stop();
    await wait(settleMs + quietMs + 1000);
    expect(page.ranAgain).toEqual([]);
  });
});

describe('the names of the export’s scripts', () => {
  // A hash of 40 digits and one of 20 both count, and the build is the last eight of either. The
  // runtime, a path with a subdirectory and a source map give null.
  it.each([
    [
      `${dir}index-a431113e8ebbd2185142c82a6f14bbd8${build}.js`,
      { name: `index-a431113e8ebbd2185142c82a6f14bbd8${build}.js`, build },
    ],
    [`${dir}shared-8b16b8f3988f${build}.js`, { name: `shared-8b16b8f3988f${build}.js`, build }],
    [`${dir}__expo-metro-runtime-1f8f5d3ca6b7${build}.js`, null],
    [`${dir}sub/index-a431113e8ebb${build}.js`, null],
    [`${dir}index-a431113e8ebb${build}.js.map`, null],
  ])('%s', (path, expected) => {
    expect(exportScript(path)).toEqual(expected);
  });

  it('keeps from a record only names of the export', () => {
    // The second name has a valid form but ends in ffffffff, so it belongs to another export and
    // is filtered out.
    expect([
      ...readWarmed(
        JSON.stringify([`a-0123456789ab${build}.js`, 'a-0123456789abffffffff.js']),
        build,
      ),
    ]).toEqual([`a-0123456789ab${build}.js`]);
  });
});

describe('the worker earlier exports left', () => {
  // Shaped like a browser's registration. With a null URL it has no worker in any of its three
  // states, a case the clean-up has to pass over without reading a script URL.
  const registration = (scriptURL: string | null) => {
    const unregister = jest.fn(async () => true);
    const worker = scriptURL ? { scriptURL } : null;
    return { active: worker, waiting: null, installing: null, unregister };
  };

  it('unregisters that worker alone and deletes its caches alone', async () => {
    const old = registration('https://kavo.et/service-worker.js');
    const other = registration('https://kavo.et/push-worker.js');
    const empty = registration(null);
    const deleted: string[] = [];
    await dropOldScriptWorker(
      { getRegistrations: async () => [old, other, empty] as never },
      {
        keys: async () => ['kavo-scripts-1a2b', 'images', 'kavo-scripts-3c4d'],
        delete: async (name: string) => (deleted.push(name), true),
      },
    );
    // Only the registration whose script is service-worker.js goes. The push worker stays, and so
    // does the cache named `images`, which lacks the `kavo-scripts-` start.
    expect(old.unregister).toHaveBeenCalled();
    expect(other.unregister).not.toHaveBeenCalled();
    expect(empty.unregister).not.toHaveBeenCalled();
    expect(deleted).toEqual(['kavo-scripts-1a2b', 'kavo-scripts-3c4d']);
  });

  it('does nothing where the browser has no workers or caches', async () => {
    await expect(dropOldScriptWorker(undefined, undefined)).resolves.toBeUndefined();
  });
});
