// Expo's web export moves every module that two lazily loaded chunks share into one
// "__common" chunk, and loads that chunk at start-up: with a screen per route loaded on
// first use, every library two screens share (maps, video, lists) would be back on the
// start-up path. This pass cuts "__common" into shared chunks instead, one per set of lazy
// chunks that need the same modules, so each module is defined in one file; a lazy chunk's
// load also loads (side by side) the shared chunks it needs, through a small table that the
// entry carries and a wrapper around the runtime's chunk loader. Start-up loads only the
// shared chunks that the chunks it awaits need. Its readers of the serializer's output
// (`artifactsOf`, `modulesOf`, `withOutputPass`) and of the table (`readSharedChunks`) serve
// the other passes, the start-up budget and the export check too.

const { Buffer } = require('node:buffer');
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
 * Which indexes of its dependency map a module's code uses (`d[k]`, by the name its factory
 * gives the map), and which of them only as a lazy import: the async-require helper takes
 * the dependency and the chunk paths, and may take a name after them
 * (`(d[n],d.paths,"../x")`); `.prefetch(...)` has the same arguments. Null uses when the
 * factory's parameters are not readable: every dependency counts as required at once.
 */
function usesOf(code) {
  const params = /^__d\(function\(([^)]*)\)/.exec(code)?.[1].split(',');
  const map = params?.[6];
  if (!map || !/^[A-Za-z_$][\w$]*$/.test(map)) return { lazyUses: new Set(), syncUses: null };
  const name = map.replace(/\$/g, '\\$');
  const lazy = new RegExp(String.raw`\(${name}\[(\d+)\],${name}\.paths[,)]`, 'g');
  const use = new RegExp(String.raw`(?<![\w$.])${name}\[(\d+)\]`, 'g');
  const lazyUses = new Set([...code.matchAll(lazy)].map((m) => m[1]));
  const syncUses = new Set([...code.replace(lazy, '').matchAll(use)].map((m) => m[1]));
  return { lazyUses, syncUses };
}

/**
 * The modules of a chunk's code: id → its text, the ids it requires, and of those the ids
 * it requires at once and the ids it only imports lazily (`r(d[k])(d[n],d.paths)`: n is
 * loaded on demand). Tree shaking can leave an id in the map that the code no longer uses:
 * it is in neither. A definition starts a line with `__d(`; it may run over several lines.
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
    const { lazyUses, syncUses } = usesOf(line.slice(0, line.length - match[0].length));
    modules.set(Number(match[1]), {
      line,
      deps: byIndex.map(([, id]) => id),
      syncDeps: byIndex.filter(([index]) => !syncUses || syncUses.has(index)).map(([, id]) => id),
      lazyDeps: byIndex
        .filter(([index]) => syncUses && lazyUses.has(index) && !syncUses.has(index))
        .map(([, id]) => id),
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

// A chunk loaded through the table does not define its modules when its script runs: the
// script hands them to this store, under its key, and the loader defines them once every
// file the load needs has arrived. The runtime runs a module as soon as anything requires
// it, and Expo's async require first tries to require the module at once (a second import
// of a chunk under way, a module that another chunk's shared file defines): a module
// defined before what it requires has arrived fails, and the runtime keeps that failure.
const storeExpr = 'globalThis.__sharedChunks||(globalThis.__sharedChunks={})';

/** A loadable script's code with its module definitions handed to the store. */
function deferDefinitions(source, key) {
  const [code, trailer] = withoutTrailer(source);
  // In parentheses, the browser compiles the function with the script, off the main thread,
  // as it did the definitions themselves.
  return [`(${storeExpr})[${JSON.stringify(key)}]=(function(){`, ...code, '});', ...trailer].join(
    '\n',
  );
}

// The loader wrapper: the runtime's `__loadBundleAsync` (set by Expo's async-require
// module when the entry runs) is kept, and each load of a file loads, side by side, every
// shared file it needs (those that the table names for it, and theirs in turn), then
// defines the modules of all of them at once. The arguments: the folder, the shared
// files' hashes, the width of an index, per file key the indexes of the shared files that
// its modules require, and the files fetched ahead once one of the chunks named has loaded.
const loaderMark = '/*shared-chunks*/';
const loaderSource = (dir, hashes, width, needs, ahead) =>
  `${loaderMark}!function(D,H,w,N,A){var k=(typeof __METRO_GLOBAL_PREFIX__=="string"?__METRO_GLOBAL_PREFIX__:"")+"__loadBundleAsync",L,C=${JSON.stringify(digits)},S=${storeExpr};` +
  `function K(p){var m=/-([0-9a-f]{${keyLength}})[0-9a-f]*\\.js$/.exec(p);return m?m[1]:p}` +
  `function F(n,q){var x=w<2?C.indexOf(n[q]):C.indexOf(n[q])*C.length+C.indexOf(n[q+1]);return D+"shared-"+H[x]+".js"}` +
  `function P(){for(var q=0;q<A.files.length;q+=w)L(F(A.files,q)).catch(function(){})}` +
  `function W(p){var o=[p],s={},j,q,n,f;s[p]=1;` +
  `for(j=0;j<o.length;j++){n=N[K(o[j])]||"";for(q=0;q<n.length;q+=w){f=F(n,q);if(!s[f]){s[f]=1;o.push(f)}}}` +
  `return Promise.all(o.map(function(f){return L(f)})).then(function(){o.forEach(function(f){var c=S[K(f)];if(c){delete S[K(f)];c()}});` +
  `if(A.after.indexOf(K(p))>=0&&!A.done){A.done=1;typeof requestIdleCallback=="function"?requestIdleCallback(P):setTimeout(P)}})}` +
  `var o=globalThis[k];Object.defineProperty(globalThis,k,{configurable:!0,get:function(){return L&&W},set:function(f){L=f}});if(o)L=o}` +
  `(${JSON.stringify(dir)},${JSON.stringify(hashes.join(' '))}.split(" "),${width},${JSON.stringify(needs)},${JSON.stringify(ahead)});`;

/**
 * The table the entry carries: chunk file → the shared files that load with it, its own
 * needs and theirs in turn (paths as the page asks for them); null for an export without
 * shared chunks.
 */
function readSharedChunks(entrySource) {
  const line = entrySource.split('\n').find((l) => l.startsWith(loaderMark));
  if (!line) return null;
  const args = /\}\(("[^"]*"),("[^"]*")\.split\(" "\),(\d),(\{.*\}),(\{[^{}]*\})\);$/.exec(line);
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
  const needsOf = (file) => {
    const all = [file];
    for (let i = 0; i < all.length; i++) {
      for (const need of decode(needs[chunkKey(all[i])] ?? '')) {
        if (!all.includes(need)) all.push(need);
      }
    }
    return all.slice(1);
  };
  const ahead = JSON.parse(args[5]);
  return {
    needsOf,
    // The chunks that every start loads, after which the files fetched ahead come.
    isStartChunk: (file) => ahead.after.includes(chunkKey(file)),
    shared: hashes.map((hash) => `${dir}shared-${hash}.js`),
    // The shared files fetched ahead, when idle after a start's chunks.
    ahead: decode(ahead.files),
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
 * that costs least to join: the bytes that users of only one of the two would load in vain,
 * the sets that the other one's modules require (and theirs in turn) included, since a file
 * loads with everything its modules require. `requires(id)` gives a module's sync requires.
 */
function mergeSmallSets(sets, requires) {
  const all = sets.map((set) => ({ ...set, ids: [...set.ids], users: new Set(set.users) }));
  const setOf = new Map();
  for (const set of all) for (const id of set.ids) setOf.set(id, set);
  for (const set of all) {
    set.needs = new Set(set.ids.flatMap((id) => requires(id)).map((dep) => setOf.get(dep)));
    set.needs.delete(undefined);
    set.needs.delete(set);
  }
  const closure = (set) => {
    const seen = new Set([set]);
    const visit = (s) => {
      for (const need of s.needs) if (!seen.has(need)) seen.add(need) && visit(need);
    };
    visit(set);
    return seen;
  };
  const bytesOf = (sets) => [...sets].reduce((sum, s) => sum + s.bytes, 0);
  const outside = (a, b) => [...a.users].filter((u) => !b.users.has(u)).length;
  /** What users of `a` alone would load in vain if `b` joined it. */
  const inVain = (a, b, aLoads, bLoads) =>
    outside(a, b) * bytesOf([...bLoads].filter((s) => !aLoads.has(s) && s !== a));
  for (;;) {
    const small = all
      .filter((set) => set.bytes < smallChunkBytes)
      .sort((a, b) => a.bytes - b.bytes)[0];
    if (!small || all.length < 2) break;
    const smallLoads = closure(small);
    let best = null;
    let bestCost = Infinity;
    for (const other of all) {
      if (other === small) continue;
      const otherLoads = closure(other);
      const cost =
        inVain(other, small, otherLoads, smallLoads) + inVain(small, other, smallLoads, otherLoads);
      if (cost < bestCost) [best, bestCost] = [other, cost];
    }
    best.ids.push(...small.ids);
    best.bytes += small.bytes;
    for (const user of small.users) best.users.add(user);
    for (const need of small.needs) best.needs.add(need);
    all.splice(all.indexOf(small), 1);
    for (const set of all) {
      if (set.needs.delete(small)) set.needs.add(best);
      set.needs.delete(set);
    }
  }
  return all.map(({ needs, ...set }) => ({ ...set, users: [...set.users] }));
}

/** A script's lines, cut before its trailing comments (source map, debug id). */
function withoutTrailer(source) {
  const lines = source.split('\n');
  let end = lines.length;
  while (end > 0 && (lines[end - 1].startsWith('//#') || lines[end - 1] === '')) end -= 1;
  return [lines.slice(0, end), lines.slice(end)];
}

/** Inserts module lines before the chunk's trailing comments. */
function appendLines(source, lines) {
  const [code, trailer] = withoutTrailer(source);
  return [...code, ...lines, ...trailer].join('\n');
}

// How many files the start's shared modules are cut into: the browser parses them side by
// side (see parallel_start.js).
const startParts = 3;

/**
 * The serializer's output with "__common" cut into shared chunks that lazy chunks load
 * with them. Works on the object Expo returns (or its JSON text) and leaves any other
 * output as it is.
 * @param {any} output
 * @param {{ startChunks?: string[], aheadShare?: number }} [options] the names of the lazy
 *   chunks every start loads, and the share of the lazy chunks that must need a module for
 *   it to be fetched ahead (none without it)
 */
function sharedChunks(output, { startChunks = [], aheadShare } = {}) {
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

  // What many screens need (`aheadShare` of the lazy chunks or more) goes into one file that
  // the page fetches when it is idle after a start's chunks have loaded, so that each
  // screen's first visit loads only what is more its own.
  const screens = [...consumers.keys()].filter(
    (name) => !name.startsWith('#') && !isStartChunk(name),
  );
  const screensOf = new Map();
  for (const name of screens) {
    for (const id of consumers.get(name)) screensOf.set(id, (screensOf.get(id) ?? 0) + 1);
  }
  const laterIds = [...shared.keys()].filter(
    (id) =>
      aheadShare !== undefined &&
      !startIds.has(id) &&
      (screensOf.get(id) ?? 0) >= screens.length * aheadShare,
  );
  const laterSet = { ids: laterIds, bytes: sizeOf(laterIds), users: [] };
  for (const [name, needed] of consumers) {
    if (laterIds.some((id) => needed.has(id))) laterSet.users.push(name);
  }
  const placed = new Set([...startIds, ...laterIds]);

  const usersOf = new Map([...shared.keys()].filter((id) => !placed.has(id)).map((id) => [id, []]));
  for (const [name, needed] of consumers) {
    for (const id of needed) usersOf.get(id)?.push(name);
  }
  const groups = new Map();
  for (const [id, users] of usersOf) {
    const key = users.sort().join('|');
    if (!groups.has(key)) groups.set(key, { users, ids: [] });
    groups.get(key).ids.push(id);
  }

  // Small sets that at most two lazy chunks need go into those chunks, unless a module of a
  // shared file requires one of them; the other small sets join the set whose users differ
  // least from theirs, so that a screen does not wait on a hundred small requests.
  const intoChunks = (group) =>
    sizeOf(group.ids) < smallSharedBytes &&
    group.users.length > 0 &&
    group.users.length <= 2 &&
    group.users.every((u) => !u.startsWith('#'));
  let copied = [...groups.values()].filter(intoChunks);
  for (;;) {
    const copiedIds = new Set(copied.flatMap((group) => group.ids));
    const required = new Set(
      [...shared].filter(([id]) => !copiedIds.has(id)).flatMap(([, m]) => m.syncDeps),
    );
    const stay = copied.filter((group) => !group.ids.some((id) => required.has(id)));
    if (stay.length === copied.length) break;
    copied = stay;
  }
  const copies = new Map();
  for (const group of copied) {
    for (const user of group.users) {
      if (!copies.has(user)) copies.set(user, []);
      copies.get(user).push(...group.ids);
    }
  }
  const kept = [
    ...startSets.map((set) => ({ ...set, users: [...set.users] })),
    ...(laterIds.length > 0 ? [laterSet] : []),
    ...mergeSmallSets(
      [...groups.values()]
        .filter((group) => !copied.includes(group))
        .map((group) => ({ ...group, bytes: sizeOf(group.ids) })),
      (id) => shared.get(id).syncDeps,
    ),
  ];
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

  // What each loadable file needs: the shared files that define what its modules require.
  // The loader loads their needs in turn, so a module never runs before what it requires.
  const started = new Set(
    chunks.filter((c) => !c.artifact.metadata?.isAsync).flatMap((c) => [...c.modules.keys()]),
  );
  const needs = {};
  const width = widthFor(files.length);
  const addNeeds = (file, modules) => {
    const own = new Set();
    for (const [id, module] of modules) {
      for (const dep of module.syncDeps) {
        if (started.has(dep) || modules.has(dep)) continue;
        if (!fileOfModule.has(dep)) {
          throw new Error(
            `Module ${id} of ${file} requires ${dep}, which no file it loads defines`,
          );
        }
        own.add(fileOfModule.get(dep));
      }
    }
    if (own.size > 0) needs[chunkKey(file)] = [...own].sort((a, b) => a - b);
  };
  for (const { artifact, modules } of chunks) {
    if (!artifact.metadata?.isAsync) continue;
    const all = new Map(modules);
    for (const id of copies.get(artifact.filename) ?? []) all.set(id, shared.get(id));
    addNeeds(`/${artifact.filename}`, all);
  }
  files.forEach((file, index) => {
    addNeeds(pathOf(index), new Map(file.group.ids.map((id) => [id, shared.get(id)])));
  });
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
  const ahead = {
    after: chunks
      .filter(({ artifact }) => artifact.metadata?.isAsync && isStartChunk(artifact.filename))
      .map(({ artifact }) => chunkKey(`/${artifact.filename}`)),
    files: laterIds.length > 0 ? encodeIndex(startSets.length, width) : '',
  };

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
      ahead,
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
    // Every file the loader loads; a worker's script carries a runtime of its own.
    if (
      chunk.type === 'js' &&
      chunk.metadata?.isAsync &&
      !chunk.source.includes('var __BUNDLE_START_TIME__')
    ) {
      chunk.source = deferDefinitions(chunk.source, chunkKey(`/${chunk.filename}`));
    }
  }
  return parsed.done();
}

/**
 * What the export check refuses in a web export, given its scripts (path as the page asks
 * for it → code) and the paths of those that index.html loads: modules defined in more
 * than two scripts (copies that each first visit downloads again), and modules that a load
 * of a script, with the shared files that the entry's table names for it, defines without
 * something they require (the runtime would run them before it exists).
 */
function exportFaults(scripts, startScripts) {
  const modules = new Map([...scripts].map(([file, code]) => [file, modulesOf(code)]));
  const definedIn = new Map();
  for (const [file, defined] of modules) {
    for (const id of defined.keys()) definedIn.set(id, [...(definedIn.get(id) ?? []), file]);
  }
  const copied = [...definedIn]
    .filter(([, files]) => files.length > 2)
    .map(([id, files]) => ({ id, files }));
  const table = startScripts.map((file) => readSharedChunks(scripts.get(file) ?? '')).find(Boolean);
  const started = startScripts.flatMap((file) => [...(modules.get(file)?.keys() ?? [])]);
  const unmet = [];
  for (const file of modules.keys()) {
    if (startScripts.includes(file)) continue;
    const loaded = [file, ...(table?.needsOf(file) ?? [])].map((f) => modules.get(f) ?? new Map());
    const defined = new Set([...started, ...loaded.flatMap((m) => [...m.keys()])]);
    for (const [id, module] of loaded.flatMap((m) => [...m])) {
      for (const dep of module.syncDeps) if (!defined.has(dep)) unmet.push({ file, id, dep });
    }
  }
  return { copied, unmet };
}

/**
 * What the first visit of each lazily loaded chunk downloads once a start has loaded the
 * chunks every start loads (the home shell's) and the files fetched ahead: bytes by file,
 * largest first. The arguments as `exportFaults` takes them.
 */
function firstVisits(scripts, startScripts) {
  const table = startScripts.map((file) => readSharedChunks(scripts.get(file) ?? '')).find(Boolean);
  const loaded = new Set(startScripts);
  const load = (file) => [file, ...(table?.needsOf(file) ?? [])].forEach((f) => loaded.add(f));
  for (const file of scripts.keys()) if (table?.isStartChunk(file)) load(file);
  for (const file of table?.ahead ?? []) load(file);
  const bytes = (file) => Buffer.byteLength(scripts.get(file) ?? '');
  return [...scripts.keys()]
    .filter((file) => !loaded.has(file) && !/\/shared-[^/]*$/.test(file))
    .map((file) => {
      const fresh = [file, ...(table?.needsOf(file) ?? [])].filter((f) => !loaded.has(f));
      return [file, fresh.reduce((sum, f) => sum + bytes(f), 0)];
    })
    .sort((a, b) => b[1] - a[1]);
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
  exportFaults,
  firstVisits,
  modulesOf,
  readSharedChunks,
  sharedChunks,
  withOutputPass,
  withSharedChunks,
};
