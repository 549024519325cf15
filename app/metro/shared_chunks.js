// Expo's web export moves every module that two lazily loaded chunks share into one
// "__common" chunk, and loads that chunk at start-up: with a screen per route loaded on
// first use, every library two screens share (maps, video, lists) would be back on the
// start-up path. This pass cuts "__common" into shared chunks instead, one per set of lazy
// chunks that need the same modules, so each module is defined in one file; a lazy chunk's
// load also loads (side by side) the shared chunks it needs, through a small table that the
// entry carries and a wrapper around the runtime's chunk loader. Start-up loads only the
// shared chunks that the chunks it awaits need.

const crypto = require('node:crypto');

// The end of a module definition: `},<id>,[<dependency ids>]);`, or with a map of them
// (`{"0":12,...,"paths":{...}}`) when the module loads chunks; a name may follow in dev.
const moduleEnd = /,(\d+),(\[[\d,]*\]|\{".*\})(?:,"[^"]*")?\);?$/;

/** A dependency map's ids by their index, and its chunk paths. */
function dependencyMap(text) {
  const parsed = JSON.parse(text);
  if (Array.isArray(parsed)) return { byIndex: parsed.map((id, i) => [String(i), id]), paths: {} };
  const { paths = {}, ...rest } = parsed;
  return { byIndex: Object.entries(rest), paths };
}

/**
 * The modules of a chunk's code: id → its text, the ids it requires, and of those the ids
 * it only imports lazily (`r(d[k])(d[n],d.paths)`: n is loaded on demand, not at once).
 * A definition starts a line with `__d(`; it may run over several lines.
 */
function modulesOf(source) {
  const modules = new Map();
  const lines = source.split('\n');
  for (let i = 0; i < lines.length; i++) {
    if (!lines[i].startsWith('__d(')) continue;
    let end = i;
    while (end < lines.length && !moduleEnd.test(lines[end])) end += 1;
    if (end === lines.length) throw new Error(`A module definition at line ${i + 1} has no end`);
    const line = lines.slice(i, end + 1).join('\n');
    const match = moduleEnd.exec(lines[end]);
    const { byIndex } = dependencyMap(match[2]);
    const lazyIndexes = new Set([...line.matchAll(/\(d\[(\d+)\],d\.paths\)/g)].map((m) => m[1]));
    const syncIndex = (index) => !lazyIndexes.has(index) || line.includes(`(d[${index}])`);
    modules.set(Number(match[1]), {
      line,
      deps: byIndex.map(([, id]) => id),
      syncDeps: byIndex.filter(([index]) => syncIndex(index)).map(([, id]) => id),
      lazyDeps: byIndex.filter(([index]) => !syncIndex(index)).map(([, id]) => id),
      // Where it stands in the chunk, by line (0-based, `end` included).
      start: i,
      end,
    });
    i = end;
  }
  return modules;
}

/** One module's text with the chunk paths of its lazy imports replaced by `paths`. */
function withPaths(module, paths) {
  const match = moduleEnd.exec(module.line);
  const { byIndex } = dependencyMap(match[2]);
  const map = { ...Object.fromEntries(byIndex), paths };
  const tail = match[0].replace(match[2], () => JSON.stringify(map));
  return module.line.slice(0, module.line.length - match[0].length) + tail;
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

const isCommon = (artifact) => /(^|\/)__common-[^/]*\.js$/.test(artifact.filename);
const isEntry = (artifact) =>
  artifact.type === 'js' && !artifact.metadata?.isAsync && !isCommon(artifact);
const hashOf = (text) => crypto.createHash('sha1').update(text).digest('hex');
// A chunk's key in the table: the start of the content hash in its file name; a shared
// chunk's name holds a shorter hash than Expo's chunks; the table names shared chunks by
// one or two characters of `digits`.
const keyLength = 6;
const sharedHashLength = 12;
const digits = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ_$';
const chunkKey = (file) => new RegExp(`-([0-9a-f]{${keyLength}})[0-9a-f]*\\.js$`).exec(file)?.[1];
const widthFor = (count) => (count <= digits.length ? 1 : 2);
const encodeIndex = (index, width) =>
  width === 1
    ? digits[index]
    : digits[Math.floor(index / digits.length)] + digits[index % digits.length];

// The loader wrapper: the runtime's `__loadBundleAsync` (set by Expo's async-require
// module when the entry runs) is kept, and each load of a chunk loads the shared chunks
// that the table names for it first. The chunk runs only after them: a second import of a
// chunk under way runs its module at once if defined, so it must not be defined before
// what it requires. A preload hint fetches it beside them all the same. The arguments: the folder, the shared chunks'
// hashes, the width of an index, and per chunk key the indexes of the shared chunks it needs.
const loaderMark = '/*shared-chunks*/';
const loaderSource = (dir, hashes, width, needs) =>
  `${loaderMark}!function(D,H,w,N){var k=(typeof __METRO_GLOBAL_PREFIX__=="string"?__METRO_GLOBAL_PREFIX__:"")+"__loadBundleAsync",L,C=${JSON.stringify(digits)};` +
  `function W(p){var m=/-([0-9a-f]{${keyLength}})[0-9a-f]*\\.js$/.exec(p),n=m&&N[m[1]]||"",l=[];` +
  `for(var j=0;j<n.length;j+=w){var x=w<2?C.indexOf(n[j]):C.indexOf(n[j])*C.length+C.indexOf(n[j+1]);l.push(L(D+"shared-"+H[x]+".js"))}` +
  `if(!l.length)return L(p);` +
  `if(typeof document!="undefined"){var e=document.createElement("link");e.rel="preload";e.as="script";e.href=p;document.head.appendChild(e)}` +
  `return Promise.all(l).then(function(){return L(p)}).then(function(){})}` +
  `var o=globalThis[k];Object.defineProperty(globalThis,k,{configurable:!0,get:function(){return L&&W},set:function(f){L=f}});if(o)L=o}` +
  `(${JSON.stringify(dir)},${JSON.stringify(hashes.join(' '))}.split(" "),${width},${JSON.stringify(needs)});`;

/**
 * The table the entry carries: chunk file → the shared chunk files it loads with it
 * (paths as the page asks for them); null for an export without shared chunks.
 */
function readSharedChunks(entrySource) {
  const line = entrySource.split('\n').find((l) => l.startsWith(loaderMark));
  if (!line) return null;
  const args = /\}\(("[^"]*"),("[^"]*")\.split\(" "\),(\d),(\{.*\})\);$/.exec(line);
  if (!args) throw new Error('The shared-chunks table of the entry is not readable');
  const dir = JSON.parse(args[1]);
  const hashes = JSON.parse(args[2]).split(' ');
  const width = Number(args[3]);
  const needs = JSON.parse(args[4]);
  const decode = (text) => {
    const out = [];
    for (let j = 0; j < text.length; j += width) {
      const index = hashes.findIndex((_, i) => encodeIndex(i, width) === text.slice(j, j + width));
      out.push(`${dir}shared-${hashes[index]}.js`);
    }
    return out;
  };
  return {
    needsOf: (file) => decode(needs[chunkKey(file)] ?? ''),
    shared: hashes.map((hash) => `${dir}shared-${hash}.js`),
  };
}

// A set of shared modules smaller than this rides along in the chunks that need it instead
// of costing a request of its own, when at most two chunks need it: a module then lives in
// two files at most.
const smallSharedBytes = 4 * 1024;

// A shared chunk smaller than this joins another one.
const smallChunkBytes = 12 * 1024;

/**
 * Joins each set of modules smaller than `smallChunkBytes` (smallest first) with the set
 * that costs least to join: the bytes that users of only one of the two would load in vain.
 */
function mergeSmallSets(sets) {
  const all = sets.map((set) => ({ ...set, users: new Set(set.users) }));
  const outside = (a, b) => [...a.users].filter((u) => !b.users.has(u)).length;
  for (;;) {
    const small = all
      .filter((set) => set.bytes < smallChunkBytes)
      .sort((a, b) => a.bytes - b.bytes)[0];
    if (!small || all.length < 2) break;
    let best = null;
    let bestCost = Infinity;
    for (const other of all) {
      if (other === small) continue;
      const cost = small.bytes * outside(other, small) + other.bytes * outside(small, other);
      if (cost < bestCost) [best, bestCost] = [other, cost];
    }
    best.ids.push(...small.ids);
    best.bytes += small.bytes;
    for (const user of small.users) best.users.add(user);
    all.splice(all.indexOf(small), 1);
  }
  return all.map((set) => ({ ...set, users: [...set.users] }));
}

/** Inserts module lines before the chunk's trailing comments (source map, debug id). */
function appendLines(source, lines) {
  const all = source.split('\n');
  let end = all.length;
  while (end > 0 && (all[end - 1].startsWith('//#') || all[end - 1] === '')) end -= 1;
  return [...all.slice(0, end), ...lines, ...all.slice(end)].join('\n');
}

// How many files the start's shared modules are cut into: the browser parses them side by
// side (see parallel_start.js).
const startParts = 3;

/**
 * The serializer's output with "__common" cut into shared chunks that lazy chunks load
 * with them. Works on the object Expo returns (or its JSON text) and leaves any other
 * output as it is.
 * @param {any} output
 * @param {{ startChunks?: string[] }} [options] the names of the lazy chunks every start loads
 */
function sharedChunks(output, { startChunks = [] } = {}) {
  const parsed = artifactsOf(output);
  if (!parsed) return output;
  const { result } = parsed;
  const artifacts = result.artifacts;
  const common = artifacts.find((a) => a.type === 'js' && isCommon(a));
  if (!common) return output;
  const entry = artifacts.find(
    (a) => isEntry(a) && (a.metadata?.requires ?? []).includes(common.filename),
  );
  if (!entry) return output;

  const shared = modulesOf(common.source);
  const chunks = artifacts
    .filter((a) => a.type === 'js' && a !== common)
    .map((artifact) => ({ artifact, modules: modulesOf(artifact.source) }));
  /** The shared modules that `roots` need at once, through their sync requires. */
  const closure = (roots) => {
    const needed = new Set();
    const visit = (id) => {
      if (needed.has(id) || !shared.has(id)) return;
      needed.add(id);
      for (const dep of shared.get(id).syncDeps) visit(dep);
    };
    for (const id of roots) visit(id);
    return needed;
  };

  // Who needs each shared module: lazy chunks, and the shared modules imported lazily
  // (their own chunks were emptied into "__common").
  const consumers = new Map();
  for (const { artifact, modules } of chunks) {
    if (!artifact.metadata?.isAsync) continue;
    consumers.set(artifact.filename, closure([...modules.values()].flatMap((m) => m.syncDeps)));
  }
  const lazyShared = new Set();
  for (const modules of [shared, ...chunks.map((c) => c.modules)]) {
    for (const module of modules.values()) {
      for (const id of module.lazyDeps) if (shared.has(id)) lazyShared.add(id);
    }
  }
  for (const id of lazyShared) consumers.set(`#${id}`, closure([id]));

  // What the chunks that every start loads need goes into a few files of its own: every
  // start loads them at once, and a screen that needs some of them finds them loaded.
  const sizeOf = (ids) => ids.reduce((sum, id) => sum + shared.get(id).line.length, 0);
  const isStartChunk = (name) =>
    startChunks.some((chunk) => new RegExp(`(^|/)${chunk}-[0-9a-f]+\\.js$`).test(name));
  const startIds = new Set(
    [...consumers].filter(([name]) => isStartChunk(name)).flatMap(([, needed]) => [...needed]),
  );
  const startSets = [];
  const startOrder = [...startIds].sort((a, b) => a - b);
  const startBytes = sizeOf(startOrder);
  for (const id of startOrder) {
    const filled = startSets.reduce((sum, set) => sum + set.bytes, 0);
    if (
      startSets.length === 0 ||
      (startSets.length < startParts && filled >= (startBytes * startSets.length) / startParts)
    ) {
      startSets.push({ ids: [], bytes: 0, users: new Set() });
    }
    const set = startSets[startSets.length - 1];
    set.ids.push(id);
    set.bytes += shared.get(id).line.length;
  }
  for (const [name, needed] of consumers) {
    for (const set of startSets) if (set.ids.some((id) => needed.has(id))) set.users.add(name);
  }

  const usersOf = new Map(
    [...shared.keys()].filter((id) => !startIds.has(id)).map((id) => [id, []]),
  );
  for (const [name, needed] of consumers) {
    for (const id of needed) usersOf.get(id)?.push(name);
  }
  const groups = new Map();
  for (const [id, users] of usersOf) {
    const key = users.sort().join('|');
    if (!groups.has(key)) groups.set(key, { users, ids: [] });
    groups.get(key).ids.push(id);
  }

  // Small sets that at most two lazy chunks need go into those chunks; the other small sets
  // join the set whose users differ least from theirs, so that a screen does not wait on a
  // hundred small requests.
  const copies = new Map();
  let kept = [];
  for (const group of groups.values()) {
    const intoChunks =
      sizeOf(group.ids) < smallSharedBytes &&
      group.users.length > 0 &&
      group.users.length <= 2 &&
      group.users.every((u) => !u.startsWith('#'));
    if (!intoChunks) {
      kept.push({ ...group, bytes: sizeOf(group.ids) });
      continue;
    }
    for (const user of group.users) {
      if (!copies.has(user)) copies.set(user, []);
      copies.get(user).push(...group.ids);
    }
  }
  kept = [...startSets.map((set) => ({ ...set, users: [...set.users] })), ...mergeSmallSets(kept)];
  const dir = `/${common.filename.replace(/[^/]*$/, '')}`;
  const runtime = (common.metadata?.requires ?? []).filter((f) => f !== common.filename);
  const files = kept.map((group) => {
    const source = group.ids
      .sort((a, b) => a - b)
      .map((id) => shared.get(id).line)
      .join('\n');
    return { group, source, hash: hashOf(source).slice(0, sharedHashLength) };
  });
  const fileOfModule = new Map();
  files.forEach((file, index) => {
    for (const id of file.group.ids) fileOfModule.set(id, index);
  });
  const pathOf = (index) => `${dir}shared-${files[index].hash}.js`;

  // What each loadable file brings along: a lazy chunk the shared files whose users it is
  // among; a shared file that a lazy import points at, the files its imported modules need.
  const needs = {};
  const width = widthFor(files.length);
  const addNeeds = (file, indexes) => {
    const key = chunkKey(file);
    const own = new Set(needs[key] ?? []);
    for (const index of indexes) if (pathOf(index) !== file) own.add(index);
    if (own.size > 0) needs[key] = [...own].sort((a, b) => a - b);
  };
  const filesUsedBy = (user) =>
    files.flatMap((file, index) => (file.group.users.includes(user) ? [index] : []));
  for (const user of consumers.keys()) {
    if (user.startsWith('#')) {
      addNeeds(pathOf(fileOfModule.get(Number(user.slice(1)))), filesUsedBy(user));
    } else {
      addNeeds(`/${user}`, filesUsedBy(user));
    }
  }
  // Two loadable files with one key would share their needs: the build stops instead.
  const keys = new Map();
  for (const file of [
    ...artifacts.filter((a) => a.type === 'js').map((a) => `/${a.filename}`),
    ...files.map((_, i) => pathOf(i)),
  ]) {
    const key = chunkKey(file);
    if (key && keys.has(key) && keys.get(key) !== file) {
      throw new Error(`Two chunks share the key ${key}: ${keys.get(key)} and ${file}`);
    }
    keys.set(key, file);
  }
  const table = Object.fromEntries(
    Object.entries(needs).map(([key, indexes]) => [
      key,
      indexes.map((i) => encodeIndex(i, width)).join(''),
    ]),
  );

  // Lazy imports of shared modules point at their shared files.
  const repoint = (source, modules) => {
    let out = source;
    for (const module of modules.values()) {
      const moved = module.lazyDeps.filter((id) => fileOfModule.has(id));
      if (moved.length === 0) continue;
      const { paths } = dependencyMap(moduleEnd.exec(module.line)[2]);
      for (const id of moved) paths[String(id)] = pathOf(fileOfModule.get(id));
      const line = withPaths(module, paths);
      out = out.replace(module.line, () => line);
    }
    return out;
  };
  for (const { artifact, modules } of chunks) {
    let source = repoint(artifact.source, modules);
    const extra = copies.get(artifact.filename);
    if (extra)
      source = appendLines(
        source,
        extra.sort((a, b) => a - b).map((id) => shared.get(id).line),
      );
    artifact.source = source;
  }
  const added = files.map((file, index) => {
    const modules = new Map(file.group.ids.map((id) => [id, shared.get(id)]));
    return {
      type: 'js',
      filename: pathOf(index).slice(1),
      originFilename: common.originFilename,
      metadata: { isAsync: true, requires: runtime, modulePaths: [], paths: {} },
      source: repoint(file.source, modules),
    };
  });

  // The wrapper runs before the entry's first `__r(...)`: the lines before it keep their
  // numbers, and so the entry's source map.
  const lines = entry.source.split('\n');
  const firstRun = lines.findIndex((l) => l.startsWith('__r('));
  lines.splice(
    firstRun === -1 ? lines.length : firstRun,
    0,
    loaderSource(
      dir,
      files.map((f) => f.hash),
      width,
      table,
    ),
  );
  entry.source = lines.join('\n');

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

/** Wraps a metro serializer so that its web output has shared chunks off the start-up path. */
/** `options.startChunks`: the names of the lazy chunks that every start loads. */
const withSharedChunks = (serializer, options) =>
  withOutputPass(serializer, (output) => sharedChunks(output, options));

module.exports = {
  artifactsOf,
  modulesOf,
  readSharedChunks,
  sharedChunks,
  withOutputPass,
  withSharedChunks,
};
