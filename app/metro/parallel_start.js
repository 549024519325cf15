// The browser parses each script on a worker thread, one thread per script: the start-up
// bundle as one file is parsed from start to end before any of it runs. Cut into a few
// files that load side by side, its parts are parsed at once on several threads, and the
// first screen comes a good part of that parse sooner. The last part stays the entry, which
// ends with the calls that start the app; the others only define modules, which the module
// registry holds whichever script defined them, so the order of the parts does not matter
// as long as all of them run before the entry (the page loads them, deferred, in order).

const crypto = require('node:crypto');
const path = require('node:path');

const { artifactsOf, modulesOf, withOutputPass } = require('./self_contained_chunks');

/** How many scripts start-up loads side by side: past three the gain is gone. */
const startParts = 3;

const isWebEntry = (artifact) =>
  artifact.type === 'js' &&
  !artifact.metadata?.isAsync &&
  (artifact.metadata?.requires?.length ?? 0) > 0 &&
  artifact.filename.includes('/static/js/web/');

/**
 * The serializer's web output with the entry's module definitions cut into `parts` scripts
 * of about equal size. The entry keeps its line numbers (a moved definition leaves empty
 * lines), so its source map still holds for what stays. Any other output is left alone.
 */
function parallelStart(output, parts = startParts) {
  const parsed = artifactsOf(output);
  if (!parsed || parts < 2) return output;
  const entry = parsed.result.artifacts.find(isWebEntry);
  if (!entry) return output;

  const modules = [...modulesOf(entry.source).values()];
  const total = modules.reduce((sum, m) => sum + m.line.length, 0);
  const groups = [[]];
  let size = 0;
  for (const module of modules) {
    if (groups.length < parts && size >= (total * groups.length) / parts) groups.push([]);
    groups[groups.length - 1].push(module);
    size += module.line.length;
  }
  const moved = groups.slice(0, -1).filter((group) => group.length > 0);
  if (moved.length === 0) return output;

  const lines = entry.source.split('\n');
  const dir = path.posix.dirname(entry.filename);
  const requires = entry.metadata.requires;
  const added = moved.map((group) => {
    for (const module of group) lines.fill('', module.start, module.end + 1);
    const source = `${group.map((m) => m.line).join('\n')}\n`;
    const hash = crypto.createHash('sha1').update(source).digest('hex').slice(0, 32);
    return {
      type: 'js',
      filename: `${dir}/start-${hash}.js`,
      originFilename: entry.originFilename,
      metadata: { isAsync: false, requires, modulePaths: [], paths: {} },
      source,
    };
  });
  entry.source = lines.join('\n');
  // The page orders its scripts by what each requires: the parts come before the entry.
  entry.metadata = { ...entry.metadata, requires: [...requires, ...added.map((a) => a.filename)] };
  parsed.result.artifacts.push(...added);
  return parsed.done();
}

const withParallelStart = (serializer) => withOutputPass(serializer, parallelStart);

module.exports = { parallelStart, startParts, withParallelStart };
