/*
 * Puts a small two-screen export through the chunk sharing and then the renaming, and checks the
 * names and what refers to them. The same export without the renaming is kept beside it, to
 * compare what the loader's table gives for a chunk. Later cases rename a second, changed export,
 * and inputs that must come back as they were.
 */
import {
  js,
  screenA,
  twoScreenExport as expoExport,
  web,
  type Artifact,
} from '@kavo/core/testing/serializer_output';

import { buildNames } from '../build_names';
import { readSharedChunks, sharedChunks } from '../shared_chunks';

type Output = { artifacts: Artifact[] };
/**
 * Sharing comes first, as in the bundler's configuration, so the shared files are renamed too.
 */
const named = (out: Output) => buildNames(sharedChunks(out)) as Output;
const scripts = (out: Output) => out.artifacts.filter((a) => a.type === 'js');
const entryOf = (out: Output) =>
  out.artifacts.find((a) => /\/index-/.test(a.filename) && a.type === 'js')!;

describe('scripts named for the export that wrote them', () => {
  const before = sharedChunks(expoExport()) as Output;
  const out = named(expoExport());
  // Paths inside the scripts and the table start with a slash and artifact names do not, so it is
  // added here.
  const files = new Set(out.artifacts.map((a) => `/${a.filename}`));

  it('appends one hash of the export to every script’s and map’s name', () => {
    // The fixture's own hash is 32 times the letter e; what follows it up to `.js` is the appended
    // part.
    const build = /-e{32}([0-9a-f]+)\.js$/.exec(entryOf(out).filename)![1];
    expect(build).toHaveLength(8);
    // Maps pass as well, since their names end in `.js.map`.
    for (const artifact of out.artifacts) expect(artifact.filename).toContain(`${build}.js`);
  });

  it('leaves no reference to a name that is gone: paths, requires, maps and shared files', () => {
    for (const artifact of scripts(out)) {
      for (const [path] of artifact.source.matchAll(
        /\/_expo\/static\/js\/web\/[\w$.-]+\.js(\.map)?/g,
      )) {
        expect(files).toContain(path);
      }
      // These entries have no leading slash, unlike the paths in the source.
      for (const required of artifact.metadata?.requires ?? [])
        expect(files).toContain(`/${required}`);
    }
    const table = readSharedChunks(entryOf(out).source)!;
    // Without this an empty table would pass the loop below unchecked.
    expect(table.shared.length).toBeGreaterThan(0);
    for (const shared of table.shared) expect(files).toContain(shared);
  });

  it('keeps the loader’s key of each chunk, so each still loads what it needs', () => {
    const table = readSharedChunks(entryOf(out).source)!;
    const oldTable = readSharedChunks(entryOf(before).source)!;
    const screen = scripts(out).find((a) => a.filename.includes('screen_a'))!;
    // The chunk is looked up under its new name here and its old one in the other table; the
    // needed files are renamed too, so their number is compared.
    expect(table.needsOf(`/${screen.filename}`)).toHaveLength(
      oldTable.needsOf(`/${web}/${screenA}`).length,
    );
    // Two empty lists would also be equal in length.
    expect(table.needsOf(`/${screen.filename}`).length).toBeGreaterThan(0);
  });

  it('names the same export alike, and renames every script when any of them changed', () => {
    const again = named(expoExport());
    expect(again.artifacts.map((a) => a.filename)).toEqual(out.artifacts.map((a) => a.filename));
    // Screen b changed while Expo's name for it (and for the rest) stayed.
    const changed = named(expoExport('e.m20=2'));
    // One hash covers the whole export, so a change in one screen must leave no old name in use.
    const oldNames = new Set(out.artifacts.map((a) => a.filename));
    for (const artifact of changed.artifacts) expect(oldNames).not.toContain(artifact.filename);
  });

  it('leaves the phones’ output and plain text alone', () => {
    const phone = {
      artifacts: [{ ...js(screenA, 'x', false), filename: `_expo/static/js/android/${screenA}` }],
      assets: [],
    };
    expect((buildNames(phone) as Output).artifacts[0].filename).toBe(
      `_expo/static/js/android/${screenA}`,
    );
    expect(buildNames('plain bundle text')).toBe('plain bundle text');
  });
});
