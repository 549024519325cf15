// Expo names each script by its code before the app's passes run, and the passes rewrite
// scripts without renaming them (a module moved into a shared file, a copy appended, the
// export boilerplate compacted): two exports could hold different scripts under one name,
// and a cache (the browser's, a host's) would pair an older script with a
// newer one. Each script's name gets the export's own hash appended to its hash: names
// change with every export that changes anything, and stay the same for the same export.
// The key that the shared-chunks loader reads from a name (the hash's first characters)
// is kept.

const crypto = require('node:crypto');

const { artifactsOf, withOutputPass } = require('./shared_chunks');

const webDir = '_expo/static/js/web/';
/** A script's name as Expo and the passes write it: a name, a dash, a hex hash. */
const scriptName = /([\w$.-]+)-([0-9a-f]{12,40})\.js/g;
const buildHashLength = 8;

const isWebArtifact = (artifact) =>
  typeof artifact.filename === 'string' && artifact.filename.startsWith(webDir);

/** The hash of an export's web scripts and maps, by name and content. */
function buildHash(artifacts) {
  const hash = crypto.createHash('sha1');
  for (const artifact of [...artifacts].sort((a, b) => (a.filename < b.filename ? -1 : 1))) {
    hash.update(`${artifact.filename}\n${artifact.source}\n`);
  }
  return hash.digest('hex').slice(0, buildHashLength);
}

/** The web output with every script (and its map) named for this export; the rest alone. */
function buildNames(output) {
  const parsed = artifactsOf(output);
  if (!parsed) return output;
  const web = parsed.result.artifacts.filter(isWebArtifact);
  if (web.length === 0) return output;
  const build = buildHash(web);
  // Each script's hash as written, and as it is named now.
  const renamed = new Map();
  for (const artifact of web) {
    if (artifact.type !== 'js') continue;
    const base = artifact.filename.slice(webDir.length);
    const match = /^([\w$.-]+)-([0-9a-f]{12,40})\.js$/.exec(base);
    if (match) renamed.set(match[2], `${match[2]}${build}`);
  }
  const rename = (text) =>
    typeof text !== 'string'
      ? text
      : text.replace(scriptName, (whole, name, hash) =>
          renamed.has(hash) ? `${name}-${renamed.get(hash)}.js` : whole,
        );
  for (const artifact of web) {
    artifact.filename = rename(artifact.filename);
    if (typeof artifact.source === 'string')
      artifact.source = renameShared(rename(artifact.source), renamed);
    const meta = artifact.metadata;
    if (Array.isArray(meta?.requires)) meta.requires = meta.requires.map(rename);
    if (meta?.paths && typeof meta.paths === 'object') {
      for (const key of Object.keys(meta.paths)) {
        const value = meta.paths[key];
        meta.paths[key] =
          value && typeof value === 'object'
            ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, rename(v)]))
            : rename(value);
      }
    }
  }
  return parsed.done();
}

// The loader names shared files by their hashes alone, in one list of the entry.
const sharedList = /(\/\*shared-chunks\*\/.*\}\("[^"]*",")([0-9a-f ]*)("\.split\(" "\))/;

function renameShared(source, renamed) {
  return source.replace(sharedList, (whole, before, hashes, after) => {
    const named = hashes
      .split(' ')
      .map((hash) => renamed.get(hash) ?? hash)
      .join(' ');
    return `${before}${named}${after}`;
  });
}

const withBuildNames = (serializer) => withOutputPass(serializer, buildNames);

module.exports = { buildHash, buildNames, withBuildNames };
