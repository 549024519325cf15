// Expo's web export moves every module that two lazily loaded chunks share into one
// "__common" chunk, and loads that chunk at start-up. With a screen per route loaded on
// first use, that would put every library two screens share (maps, video, lists) back on
// the start-up path. This pass copies the shared modules into each lazy chunk that needs
// them instead and drops "__common": start-up loads only the entry, and a screen's chunk
// brings everything of its own. The module registry defines a module once, so a module that
// two loaded chunks both carry still has one instance.

const crypto = require('node:crypto');

// The end of a module definition: `},<id>,[<dependency ids>]);`, or with a map of them
// (`{"0":12,...,"paths":{...}}`) when the module loads chunks; a name may follow in dev.
const moduleEnd = /,(\d+),(\[[\d,]*\]|\{".*\})(?:,"[^"]*")?\);?$/;

function dependencyIds(text) {
  const parsed = JSON.parse(text);
  if (Array.isArray(parsed)) return parsed;
  return Object.entries(parsed)
    .filter(([key]) => key !== 'paths')
    .map(([, id]) => id);
}

/**
 * The modules of a chunk's code: id → its text and the ids it requires. A definition
 * starts a line with `__d(`; it may run over several lines (text with line breaks).
 */
function modulesOf(source) {
  const modules = new Map();
  const lines = source.split('\n');
  for (let i = 0; i < lines.length; i++) {
    if (!lines[i].startsWith('__d(')) continue;
    let end = i;
    while (end < lines.length && !moduleEnd.test(lines[end])) end += 1;
    if (end === lines.length) throw new Error(`A module definition at line ${i + 1} has no end`);
    const match = moduleEnd.exec(lines[end]);
    modules.set(Number(match[1]), {
      line: lines.slice(i, end + 1).join('\n'),
      deps: dependencyIds(match[2]),
      // Where it stands in the chunk, by line (0-based, `end` included).
      start: i,
      end,
    });
    i = end;
  }
  return modules;
}

/** Inserts module lines before the chunk's trailing comments (source map, debug id). */
function appendModules(source, lines) {
  const all = source.split('\n');
  let end = all.length;
  while (end > 0 && (all[end - 1].startsWith('//#') || all[end - 1] === '')) end -= 1;
  return [...all.slice(0, end), ...lines, ...all.slice(end)].join('\n');
}

const isCommon = (artifact) => /(^|\/)__common-[^/]*\.js$/.test(artifact.filename);

/** Gives one module's dependency map the chunk path of `target`; returns the chunk's code. */
function withChunkPath(source, module, target, path) {
  const match = moduleEnd.exec(module.line);
  const map = JSON.parse(match[2]);
  const deps = Array.isArray(map) ? Object.fromEntries(map.map((id, i) => [String(i), id])) : map;
  const paths = { ...deps.paths, [String(target)]: `/${path}` };
  const tail = match[0].replace(match[2], JSON.stringify({ ...deps, paths }));
  const line = module.line.slice(0, module.line.length - match[0].length) + tail;
  const patched = source.replace(module.line, () => line);
  module.line = line;
  return patched;
}

/**
 * The artifacts of a serializer's output (the object Expo returns, or its JSON text), and
 * how to hand the output back after changing them; null for any other output.
 */
function artifactsOf(output) {
  const text = typeof output === 'string';
  if (text && !output.startsWith('{')) return null;
  const result = text ? JSON.parse(output) : output;
  if (!result || !Array.isArray(result.artifacts)) return null;
  return { result, done: () => (text ? JSON.stringify(result) : result) };
}

/**
 * The serializer's output with "__common" folded into the lazy chunks. Works on the
 * object Expo returns (or its JSON text) and leaves any other output as it is.
 */
function selfContainedChunks(output) {
  const parsed = artifactsOf(output);
  if (!parsed) return output;
  const { result } = parsed;
  const artifacts = result.artifacts;
  const common = artifacts.find((a) => a.type === 'js' && isCommon(a));
  if (!common) return output;

  const shared = modulesOf(common.source);
  /** The shared modules that `roots` need, less those `present` has. */
  const closure = (roots, present) => {
    const needed = new Set();
    const visit = (id) => {
      if (present.has(id) || needed.has(id) || !shared.has(id)) return;
      needed.add(id);
      for (const dep of shared.get(id).deps) visit(dep);
    };
    for (const id of roots) visit(id);
    return [...needed].sort((a, b) => a - b).map((id) => shared.get(id).line);
  };

  const runtime = common.metadata?.requires ?? [];
  const added = [];
  for (const chunk of artifacts) {
    if (chunk.type !== 'js' || chunk === common) continue;
    const own = modulesOf(chunk.source);
    if (chunk.metadata?.isAsync) {
      // Everything the chunk's modules require from the shared set comes along.
      const lines = closure(
        [...own.values()].flatMap((m) => m.deps),
        own,
      );
      if (lines.length > 0) chunk.source = appendModules(chunk.source, lines);
      continue;
    }
    // The entry: a module it imports lazily whose chunk was emptied into "__common" gets a
    // chunk of its own again, and the importing module the path to it.
    for (const module of own.values()) {
      for (const dep of module.deps) {
        if (own.has(dep) || !shared.has(dep)) continue;
        const lines = closure([dep], own);
        const hash = crypto.createHash('sha1').update(lines.join('\n')).digest('hex');
        const filename = common.filename.replace(/__common-[^/]*\.js$/, `lazy-${hash}.js`);
        if (!added.some((a) => a.filename === filename)) {
          added.push({
            type: 'js',
            filename,
            originFilename: common.originFilename,
            metadata: { isAsync: true, requires: runtime, modulePaths: [], paths: {} },
            source: lines.join('\n'),
          });
        }
        chunk.source = withChunkPath(chunk.source, module, dep, filename);
      }
    }
  }

  const commonMap = `${common.filename}.map`;
  result.artifacts = [
    ...artifacts.filter((a) => a !== common && a.filename !== commonMap),
    ...added,
  ];
  for (const chunk of result.artifacts) {
    if (Array.isArray(chunk.metadata?.requires)) {
      chunk.metadata.requires = chunk.metadata.requires.filter((f) => f !== common.filename);
    }
  }
  return parsed.done();
}

/** Wraps a metro serializer so that `pass` rewrites each of its outputs. */
function withOutputPass(serializer, pass) {
  if (!serializer) return serializer;
  const wrapped = async (...args) => pass(await serializer(...args));
  return Object.assign(wrapped, serializer);
}

/** Wraps a metro serializer so that its web output has no start-up "__common" chunk. */
const withSelfContainedChunks = (serializer) => withOutputPass(serializer, selfContainedChunks);

module.exports = {
  artifactsOf,
  modulesOf,
  selfContainedChunks,
  withOutputPass,
  withSelfContainedChunks,
};
