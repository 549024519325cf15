// A returning start in the browser spends most of its time compiling the start-up scripts:
// the browser's HTTP cache keeps their text, not their compiled code, until a script has
// run a few times. Scripts that a service worker stores while it installs are compiled
// then, and their code is kept with them, so the starts after the first run them without
// compiling. The worker stores the scripts a start loads (the entry's, the chunks every
// start loads, the shared files they need and those fetched ahead after them), not every
// screen's. It answers nothing
// itself: a static route serves the export's scripts from its cache (the browser does so
// without starting the worker, and goes to the network for a script the cache lacks), and
// every other request goes out as if there were no worker. Where the browser has no
// static routes the worker does nothing.

const crypto = require('node:crypto');

const { artifactsOf, readSharedChunks, withOutputPass } = require('./shared_chunks');

const workerFile = 'service-worker.js';
const cachePrefix = 'kavo-scripts-';
const scriptsPath = '/_expo/static/js/';

/** The worker's own code; `cacheName` and `scripts` are filled in by the export. */
function worker(cacheName, cachePrefix, scriptsPath, scripts) {
  self.addEventListener('install', (event) => {
    if (typeof event.addRoutes !== 'function') return;
    const stored = () =>
      caches.open(cacheName).then((cache) =>
        Promise.all(
          scripts.map((url) =>
            // From the server, not a copy the HTTP cache may hold. A host that answers a
            // missing file with its page must not leave that page in the cache as the script.
            fetch(url, { cache: 'no-cache' }).then((response) => {
              const type = response.headers.get('content-type') || '';
              if (!response.ok || !type.includes('javascript')) {
                throw new Error(`${url}: ${response.status} ${type}`);
              }
              return cache.put(url, response);
            }),
          ),
        ),
      );
    event.waitUntil(
      event
        .addRoutes({
          condition: { urlPattern: { pathname: `${scriptsPath}*` }, requestMethod: 'GET' },
          source: { cacheName },
        })
        .then(
          () =>
            stored().then(
              () => self.skipWaiting(),
              // A failed install leaves no half-filled cache; the next start tries again.
              (error) =>
                caches.delete(cacheName).then(() => {
                  throw error;
                }),
            ),
          // A browser that refuses the route keeps an idle worker instead of failing the
          // install and fetching every script again at each start.
          () => undefined,
        ),
    );
  });
  // An export's scripts have names of their own: an older export's cache is let go of.
  self.addEventListener('activate', (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((names) =>
          Promise.all(
            names
              .filter((name) => name.startsWith(cachePrefix) && name !== cacheName)
              .map((name) => caches.delete(name)),
          ),
        ),
    );
  });
}

const isWebScript = (artifact) =>
  artifact.type === 'js' && artifact.filename.startsWith(scriptsPath.slice(1) + 'web/');

/**
 * The scripts a start loads, as the page asks for them: the page's own (the entry and
 * what it requires), and the chunks that the entry's loader table names as loaded by
 * every start, with the shared files each of them needs and those fetched ahead.
 */
function startScripts(artifacts) {
  const web = artifacts.filter(isWebScript);
  const own = web.filter((artifact) => !artifact.metadata?.isAsync);
  const table = own.map((artifact) => readSharedChunks(artifact.source)).find(Boolean);
  const paths = new Set(own.map((artifact) => `/${artifact.filename}`));
  if (table) {
    for (const artifact of web) {
      const path = `/${artifact.filename}`;
      if (!artifact.metadata?.isAsync || !table.isStartChunk(path)) continue;
      paths.add(path);
      for (const need of table.needsOf(path)) paths.add(need);
    }
    // Fetched as soon as the start's chunks are in, often before the home shell is drawn.
    for (const ahead of table.ahead) paths.add(ahead);
  }
  const byPath = new Map(web.map((artifact) => [`/${artifact.filename}`, artifact]));
  return [...paths]
    .filter((path) => byPath.has(path))
    .map((path) => ({ path, source: byPath.get(path).source }));
}

/**
 * The source of the worker for these scripts (`path` beginning with a slash), its cache
 * named by their names and contents.
 */
function workerSource(scripts) {
  const byPath = [...scripts].sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  const sorted = byPath.map((script) => script.path);
  const hash = crypto.createHash('sha1');
  for (const script of byPath) hash.update(`${script.path}\n${script.source}\n`);
  const version = hash.digest('hex').slice(0, 16);
  const args = [`${cachePrefix}${version}`, cachePrefix, scriptsPath, sorted].map((value) =>
    JSON.stringify(value),
  );
  return `(${worker.toString()})(${args.join(', ')});\n`;
}

/** The serializer's web output with the worker added beside it; other output is left alone. */
function serviceWorker(output) {
  const parsed = artifactsOf(output);
  if (!parsed) return output;
  const { artifacts } = parsed.result;
  const scripts = startScripts(artifacts);
  if (scripts.length === 0) return output;
  artifacts.push({
    type: 'js',
    filename: workerFile,
    originFilename: workerFile,
    // Not one of the page's scripts: the page registers it, it loads nothing.
    metadata: { isAsync: true, requires: [], modulePaths: [], paths: {} },
    source: workerSource(scripts),
  });
  return parsed.done();
}

const withServiceWorker = (serializer) => withOutputPass(serializer, serviceWorker);

module.exports = { serviceWorker, startScripts, withServiceWorker, workerFile, workerSource };
