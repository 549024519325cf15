import { runInNewContext } from 'node:vm';

import { js, twoScreenExport, web, type Artifact } from '@kavo/core/testing/serializer_output';

import { serviceWorker, workerFile } from '../service_worker';
import { readSharedChunks, sharedChunks } from '../shared_chunks';

/** The export after the shared-chunks pass: every start loads screen a, screen b waits. */
const webExport = (screenBody?: string) =>
  sharedChunks(twoScreenExport(screenBody), { startChunks: ['screen_a'] }) as {
    artifacts: Artifact[];
  };
const pathsOf = (output: { artifacts: Artifact[] }, test: (a: Artifact) => boolean) =>
  output.artifacts.filter((a) => a.type === 'js' && test(a)).map((a) => `/${a.filename}`);

const workerOf = (output: { artifacts: Artifact[] }) =>
  output.artifacts.find((artifact) => artifact.filename === workerFile);

type Listener = (event: Record<string, unknown>) => void;

type Answer = { status: number; type: string };
const script: Answer = { status: 200, type: 'text/javascript; charset=utf-8' };

/**
 * Runs a worker's source against a fake worker scope with some caches already there; the
 * host answers each script as `answerOf` says.
 */
function runWorker(
  source: string,
  existingCaches: string[],
  withRoutes: boolean | 'refused' = true,
  answerOf: (url: string) => Answer = () => script,
) {
  const listeners = new Map<string, Listener>();
  const stored = new Map<string, string[]>(existingCaches.map((name) => [name, []]));
  const fetched: { url: string; cache?: string }[] = [];
  const routes: unknown[] = [];
  const waits: Promise<unknown>[] = [];
  let skippedWaiting = false;
  const scope = {
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: () => {
      skippedWaiting = true;
      return Promise.resolve();
    },
  };
  const caches = {
    open: async (name: string) => {
      if (!stored.has(name)) stored.set(name, []);
      return { put: async (url: string) => void stored.get(name)?.push(url) };
    },
    keys: async () => [...stored.keys()],
    delete: async (name: string) => stored.delete(name),
  };
  const fetch = async (url: string, init: { cache?: string } = {}) => {
    fetched.push({ url, cache: init.cache });
    const { status, type } = answerOf(url);
    return {
      ok: status >= 200 && status < 300,
      status,
      headers: new Map([['content-type', type]]),
    };
  };
  runInNewContext(source, { self: scope, caches, fetch });
  const fire = async (type: string, extra: Record<string, unknown> = {}) => {
    listeners.get(type)?.({ waitUntil: (p: Promise<unknown>) => waits.push(p), ...extra });
    return Promise.all(waits.splice(0)).then(
      () => true,
      () => false,
    );
  };
  return {
    install: () =>
      fire(
        'install',
        withRoutes === 'refused'
          ? { addRoutes: () => Promise.reject(new TypeError('unknown source')) }
          : withRoutes
            ? { addRoutes: async (rules: unknown) => void routes.push(rules) }
            : {},
      ),
    activate: () => fire('activate'),
    stored,
    fetched,
    routes,
    skippedWaiting: () => skippedWaiting,
  };
}

describe('the export’s service worker', () => {
  it('stores the scripts a start loads: the page’s own, the start’s chunks and what they need', () => {
    const output = serviceWorker(webExport()) as { artifacts: Artifact[] };
    const worker = workerOf(output);
    const own = pathsOf(output, (a) => !a.metadata?.isAsync && a.filename.startsWith(web));
    const screenA = pathsOf(output, (a) => a.filename.includes('screen_a'))[0];
    const entry = output.artifacts.find((a) => a.filename.includes('/index-'))!;
    const table = readSharedChunks(entry.source)!;
    const needs = table.needsOf(screenA);
    expect(needs.length).toBeGreaterThan(0);
    expect(worker?.metadata?.isAsync).toBe(true);
    const phone = {
      artifacts: [js('index-1.js', '', false)].map((a) => ({
        ...a,
        filename: a.filename.replace('/web/', '/android/'),
      })),
      assets: [],
    };
    expect(workerOf(serviceWorker(phone) as { artifacts: Artifact[] })).toBeUndefined();

    const run = runWorker(worker!.source, []);
    return run.install().then(() => {
      const [cache] = [...run.stored.keys()];
      expect(run.stored.get(cache)?.sort()).toEqual(
        [...new Set([...own, screenA, ...needs, ...table.ahead])].sort(),
      );
      expect(run.fetched.every((f) => f.cache === 'no-cache')).toBe(true);
      expect(run.routes).toEqual([
        {
          condition: { urlPattern: { pathname: '/_expo/static/js/*' }, requestMethod: 'GET' },
          source: { cacheName: cache },
        },
      ]);
      expect(run.skippedWaiting()).toBe(true);
    });
  });

  it('names its cache by the export’s scripts, and lets go of older exports’ caches only', async () => {
    const workerFor = (output: { artifacts: Artifact[] }) =>
      workerOf(serviceWorker(output) as { artifacts: Artifact[] })!;
    const older = workerFor(webExport());
    const reordered = webExport();
    reordered.artifacts.reverse();
    // Same names, a stored script rewritten.
    const rewritten = webExport();
    rewritten.artifacts.find((a) => a.filename.includes('screen_a'))!.source += '\n';
    expect(workerFor(reordered).source).toBe(older.source);
    expect(workerFor(rewritten).source).not.toBe(older.source);
    // Screen b is not stored: a change of it alone keeps the cache.
    expect(workerFor(webExport('e.m20=2')).source).toBe(older.source);
    const newer = workerFor(rewritten);

    const first = runWorker(older.source, []);
    await first.install();
    const olderCache = [...first.stored.keys()][0];
    const run = runWorker(newer.source, [olderCache, 'someone-elses-cache']);
    await run.install();
    await run.activate();
    const kept = [...run.stored.keys()];
    expect(kept).toHaveLength(2);
    expect(kept).toContain('someone-elses-cache');
    expect(kept).not.toContain(olderCache);
  });

  it.each([
    ['has no static routes', false],
    ['refuses the route', 'refused'],
  ] as const)('installs and stores nothing where the browser %s', async (_, routes) => {
    const worker = workerOf(serviceWorker(webExport()) as { artifacts: Artifact[] })!;
    const run = runWorker(worker.source, [], routes);
    expect(await run.install()).toBe(true);
    expect(run.fetched).toEqual([]);
    expect(run.stored.size).toBe(0);
    expect(run.skippedWaiting()).toBe(false);
  });

  it.each([
    ['a missing script answered with the page', { status: 200, type: 'text/html' }],
    ['a missing script', { status: 404, type: 'text/html' }],
    ['a failing host', { status: 503, type: 'text/plain' }],
  ])('fails its install and keeps no cache on %s', async (_, answer) => {
    const worker = workerOf(serviceWorker(webExport()) as { artifacts: Artifact[] })!;
    const run = runWorker(worker.source, [], true, (url) =>
      url.includes('/screen_a-') ? answer : script,
    );
    expect(await run.install()).toBe(false);
    expect(run.stored.size).toBe(0);
    expect(run.skippedWaiting()).toBe(false);
  });

  it('leaves an output that is no artifact list alone', () => {
    expect(serviceWorker('plain bundle text')).toBe('plain bundle text');
  });
});
