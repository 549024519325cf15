// Chromium keeps a script's compiled code for later starts only from the script's second
// run: the first run only marks the script, the second compiles it again and writes the
// cache on its way (here some 60 to 90 ms of a returning start's main thread, before the
// home shell), and only the third reads it. So once the app is quiet, each script the page
// has run is run once more in a hidden frame of the page, where module definitions do
// nothing: the browser writes the cache then, and the user's next start reads it. Each
// script of an export is run again once; the page's stored record says which were.

/** The export's scripts: a name, its hash, and the export's own hash as the last 8 digits. */
const scriptPath = /^\/_expo\/static\/js\/web\/([\w$.-]+-[0-9a-f]{4,40}([0-9a-f]{8})\.js)$/;
/** Left out: the runtime would give the frame a registry were its `__d` not set first. */
const runtimeScript = /^__expo-metro-runtime-/;

export const warmedRecordKey = 'code_cache_warmed_scripts';
/** More names than an export holds scripts; a longer stored list is not ours. */
const maxRecorded = 1024;

/** How long after the last newly run script the pass waits, and for how long without input. */
export const settleMs = 3000;
export const quietMs = 2000;
/** An idle moment is awaited at most this long between two scripts. */
export const idleTimeoutMs = 1000;
/** A script not run again by then is passed over. */
const runAgainTimeoutMs = 15_000;

/** A script's name and its export's hash, for a path of the export; null for anything else. */
export function exportScript(path: string): { name: string; build: string } | null {
  const match = scriptPath.exec(path);
  if (!match || runtimeScript.test(match[1])) return null;
  return { name: match[1], build: match[2] };
}

/** The stored names of the scripts of export `build` that were run again; any other value: none. */
export function readWarmed(stored: string | null, build: string): Set<string> {
  const warmed = new Set<string>();
  if (!stored) return warmed;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return warmed;
  }
  if (!Array.isArray(parsed) || parsed.length > maxRecorded) return warmed;
  for (const name of parsed) {
    if (typeof name !== 'string') continue;
    if (exportScript(`/_expo/static/js/web/${name}`)?.build === build) warmed.add(name);
  }
  return warmed;
}

export interface WarmupHost {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Calls `run` at an idle moment (at most `idleTimeoutMs` later). */
  whenIdle(run: () => void): void;
  /** The paths of the scripts that the page has run, those so far and each one after. */
  onScriptRun(listener: (path: string) => void): () => void;
  /** Any input from the user: a touch, a key, a wheel, a scroll. */
  onInput(listener: () => void): () => void;
  read(): string | null;
  write(value: string): void;
  /** Runs the script once more where it defines nothing; settles once it has run or failed. */
  runAgain(path: string): Promise<void>;
  /** Nothing is left to run for now: the frame may go. */
  finished(): void;
}

/**
 * Runs again, once the app is quiet, each script of the export that the page has run;
 * returns the stop.
 */
export function warmCodeCache(given: WarmupHost | null = browserHost()): () => void {
  if (!given) return () => undefined;
  const host = given;
  const ran: { path: string; name: string }[] = [];
  let build: string | undefined;
  let warmed = new Set<string>();
  let lastInput = -Infinity;
  let timer: unknown;
  let busy = false;
  let stopped = false;

  const schedule = (ms: number) => {
    host.clearTimeout(timer);
    timer = host.setTimeout(step, ms);
  };
  const record = (name: string) => {
    warmed.add(name);
    try {
      host.write(JSON.stringify([...warmed]));
    } catch {
      // A full or closed store: the scripts are run again at the next start.
    }
  };
  function step() {
    if (stopped || busy) return;
    const next = ran.find((script) => !warmed.has(script.name));
    if (!next) {
      host.finished();
      return;
    }
    const quietFor = host.now() - lastInput;
    if (quietFor < quietMs) {
      schedule(quietMs - quietFor);
      return;
    }
    host.whenIdle(() => {
      if (stopped || busy) return;
      if (host.now() - lastInput < quietMs) {
        schedule(quietMs);
        return;
      }
      busy = true;
      host
        .runAgain(next.path)
        .catch(() => undefined)
        .then(() => {
          busy = false;
          record(next.name);
          schedule(0);
        });
    });
  }

  const stopRuns = host.onScriptRun((path) => {
    const script = exportScript(path);
    if (!script) return;
    if (build === undefined) {
      build = script.build;
      let stored: string | null = null;
      try {
        stored = host.read();
      } catch {
        stored = null;
      }
      warmed = readWarmed(stored, build);
    }
    if (script.build !== build || warmed.has(script.name)) return;
    if (ran.some((known) => known.name === script.name)) return;
    ran.push({ path, name: script.name });
    if (!busy) schedule(settleMs);
  });
  const stopInput = host.onInput(() => {
    lastInput = host.now();
  });
  return () => {
    stopped = true;
    host.clearTimeout(timer);
    stopRuns();
    stopInput();
    host.finished();
  };
}

/** The worker that earlier exports registered to keep their scripts, and its caches. */
export const oldScriptWorker = { path: '/service-worker.js', cachePrefix: 'kavo-scripts-' };

/**
 * Unregisters the worker an earlier export left (it served the scripts from a cache of its
 * own, which the browser's code cache now does better) and deletes its caches.
 */
export async function dropOldScriptWorker(
  container: Pick<ServiceWorkerContainer, 'getRegistrations'> | undefined = typeof navigator ===
  'undefined'
    ? undefined
    : navigator.serviceWorker,
  cacheStorage: Pick<CacheStorage, 'keys' | 'delete'> | undefined = typeof caches === 'undefined'
    ? undefined
    : caches,
): Promise<void> {
  const registrations = (await container?.getRegistrations()) ?? [];
  await Promise.all(
    registrations
      .filter((registration) => {
        const worker = registration.active ?? registration.waiting ?? registration.installing;
        return worker ? new URL(worker.scriptURL).pathname === oldScriptWorker.path : false;
      })
      .map((registration) => registration.unregister()),
  );
  const names = (await cacheStorage?.keys()) ?? [];
  await Promise.all(
    names
      .filter((name) => name.startsWith(oldScriptWorker.cachePrefix))
      .map((name) => cacheStorage?.delete(name)),
  );
}

const inputEvents = ['pointerdown', 'keydown', 'wheel', 'touchstart', 'scroll'] as const;

/** The page's own host; null outside a browser page or where nothing can be observed. */
function browserHost(): WarmupHost | null {
  if (
    typeof window === 'undefined' ||
    typeof document === 'undefined' ||
    typeof PerformanceObserver === 'undefined'
  ) {
    return null;
  }
  let frame: HTMLIFrameElement | undefined;
  const frameWindow = (): Window | null => {
    if (!frame) {
      frame = document.createElement('iframe');
      frame.setAttribute('aria-hidden', 'true');
      frame.tabIndex = -1;
      frame.style.display = 'none';
      document.body.appendChild(frame);
      const inner = frame.contentWindow as (Window & Record<string, unknown>) | null;
      if (inner) {
        // Module definitions and requires that do nothing: the scripts only compile.
        inner.__d = () => undefined;
        inner.__r = () => undefined;
      }
    }
    return frame.contentWindow;
  };
  return {
    now: () => performance.now(),
    setTimeout: (run, ms) => window.setTimeout(run, ms),
    clearTimeout: (handle) => window.clearTimeout(handle as number),
    whenIdle: (run) => {
      if (typeof window.requestIdleCallback === 'function') {
        window.requestIdleCallback(run, { timeout: idleTimeoutMs });
      } else {
        window.setTimeout(run, 0);
      }
    },
    onScriptRun: (listener) => {
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
          if (entry.initiatorType !== 'script') continue;
          let url: URL;
          try {
            url = new URL(entry.name);
          } catch {
            continue;
          }
          if (url.origin === window.location.origin && !url.search) listener(url.pathname);
        }
      });
      try {
        observer.observe({ type: 'resource', buffered: true });
      } catch {
        return () => undefined;
      }
      return () => observer.disconnect();
    },
    onInput: (listener) => {
      for (const name of inputEvents) {
        window.addEventListener(name, listener, { capture: true, passive: true });
      }
      return () => {
        for (const name of inputEvents) window.removeEventListener(name, listener, true);
      };
    },
    read: () => window.localStorage.getItem(warmedRecordKey),
    write: (value) => window.localStorage.setItem(warmedRecordKey, value),
    runAgain: (path) =>
      new Promise<void>((resolve) => {
        const inner = frameWindow();
        if (!inner) {
          resolve();
          return;
        }
        const script = inner.document.createElement('script');
        // A request that never answers must not hold the frame, and the scripts after it.
        const giveUp = window.setTimeout(() => done(), runAgainTimeoutMs);
        const done = () => {
          window.clearTimeout(giveUp);
          script.onload = script.onerror = null;
          script.remove();
          resolve();
        };
        script.onload = script.onerror = done;
        script.src = path;
        inner.document.head.appendChild(script);
      }),
    finished: () => {
      if (!frame) return;
      frame.remove();
      frame = undefined;
      performance.mark('kavo-code-cache-warmed');
    },
  };
}
