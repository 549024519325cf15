// A returning start in the browser spends most of its time compiling the start-up scripts:
// the browser's HTTP cache keeps their text, not their compiled code, until a script has
// run a few times. Scripts that a service worker stores while it installs are compiled
// then, and their code is kept with them, so every start after the first runs them
// without compiling. The worker answers nothing itself: a static route serves the
// export's scripts from its cache (the browser does so without starting the worker, and
// goes to the network for a script the cache lacks), and every other request goes out as
// if there were no worker. Where the browser has no static routes the worker does nothing.

const crypto = require('node:crypto');

const { artifactsOf, withOutputPass } = require('./shared_chunks');

const workerFile = 'service-worker.js';
const cachePrefix = 'kavo-scripts-';
const scriptsPath = '/_expo/static/js/';

/** The worker's own code; `cacheName` and `scripts` are filled in by the export. */
function worker(cacheName, cachePrefix, scriptsPath, scripts) {
  self.addEventListener('install', (event) => {
    if (typeof event.addRoutes !== 'function') return;
    event.waitUntil(
      Promise.all([
        event.addRoutes({
          condition: { urlPattern: { pathname: `${scriptsPath}*` }, requestMethod: 'GET' },
          source: { cacheName },
        }),
        caches.open(cacheName).then((cache) => cache.addAll(scripts)),
      ]).then(() => self.skipWaiting()),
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

/** The source of the worker for these script paths (each beginning with a slash). */
function workerSource(scripts) {
  const sorted = [...scripts].sort();
  const version = crypto.createHash('sha1').update(sorted.join('\n')).digest('hex').slice(0, 16);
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
  const scripts = artifacts.filter(isWebScript).map((artifact) => `/${artifact.filename}`);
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

module.exports = { serviceWorker, withServiceWorker, workerFile, workerSource };
