// The browser parses each script on a worker thread, one thread per script: the start-up
// bundle as one file is parsed from start to end before any of it runs. Cut into a few
// files that load side by side, its parts are parsed at once on several threads, and the
// first screen comes a good part of that parse sooner. The last part stays the entry, which
// ends with the calls that start the app; the others only define modules, which the module
// registry holds whichever script defined them, so the order of the parts does not matter
// as long as all of them run before the entry (the page loads them, deferred, in order).

const crypto = require('node:crypto');
const path = require('node:path');

const { artifactsOf, modulesOf, withOutputPass } = require('./shared_chunks');
const { decodeMappings, encodeMappings } = require('./source_map_lines');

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
 * lines); with source maps, each part gets the map of its lines and the entry's map loses
 * them. Any other output is left alone.
 */
function parallelStart(output, parts = startParts) {
  const parsed = artifactsOf(output);
  if (!parsed || parts < 2) return output;
  const { artifacts } = parsed.result;
  const entry = artifacts.find(isWebEntry);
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

  const entryMap = artifacts.find(
    (a) => a.type === 'map' && a.filename === `${entry.filename}.map`,
  );
  const map = entryMap ? JSON.parse(entryMap.source) : null;
  const mapLines = typeof map?.mappings === 'string' ? decodeMappings(map.mappings) : null;

  const lines = entry.source.split('\n');
  const dir = path.posix.dirname(entry.filename);
  const requires = entry.metadata.requires;
  const added = moved.flatMap((group) => {
    const code = `${group.map((m) => m.line).join('\n')}\n`;
    const hash = crypto.createHash('sha1').update(code).digest('hex').slice(0, 32);
    const filename = `${dir}/start-${hash}.js`;
    const part = {
      type: 'js',
      filename,
      originFilename: entry.originFilename,
      metadata: { isAsync: false, requires, modulePaths: [], paths: {} },
      source: code,
    };
    let partMap = [];
    if (mapLines) {
      const own = group.flatMap((m) => mapLines.slice(m.start, m.end + 1));
      for (const m of group) mapLines.fill([], m.start, m.end + 1);
      part.source += `//# sourceMappingURL=/${filename}.map\n`;
      partMap = [
        {
          type: 'map',
          filename: `${filename}.map`,
          originFilename: entry.originFilename,
          // Expo reads every artifact's metadata.
          metadata: { ...entryMap.metadata },
          source: JSON.stringify({ ...map, mappings: encodeMappings(own) }),
        },
      ];
    }
    for (const m of group) lines.fill('', m.start, m.end + 1);
    return [part, ...partMap];
  });
  entry.source = lines.join('\n');
  if (mapLines) entryMap.source = JSON.stringify({ ...map, mappings: encodeMappings(mapLines) });
  // The page orders its scripts by what each requires: the parts come before the entry.
  const scripts = added.filter((a) => a.type === 'js').map((a) => a.filename);
  entry.metadata = { ...entry.metadata, requires: [...requires, ...scripts] };
  artifacts.push(...added);
  return parsed.done();
}

const withParallelStart = (serializer) => withOutputPass(serializer, parallelStart);

module.exports = { parallelStart, withParallelStart };
