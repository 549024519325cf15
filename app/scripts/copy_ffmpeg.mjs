// Copies the browser video encoder (ffmpeg.wasm) into public/ so the web export serves it
// from its own origin; the editor loads it on first export, never at start-up.
import { cpSync, mkdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const target = join(here, '..', 'public', 'ffmpeg');
// The workspace root's node_modules, where npm puts the packages.
const esm = (pkg) => join(here, '..', '..', 'node_modules', pkg, 'dist', 'esm');

mkdirSync(target, { recursive: true });
// A file already in place is left alone: the users' and the browser tests' exports run side
// by side, and one must not read a file the other is rewriting.
const stale = (from, to) => {
  const a = statSync(from);
  if (a.isDirectory()) return true;
  try {
    const b = statSync(to);
    return a.size !== b.size || a.mtimeMs > b.mtimeMs;
  } catch {
    return true;
  }
};
const copy = (from, to, keep = () => true) =>
  cpSync(from, to, {
    recursive: true,
    filter: (file) => keep(file) && stale(file, join(to, relative(from, file))),
  });
copy(esm('@ffmpeg/ffmpeg'), join(target, 'ffmpeg'), (file) => !/\.d\.m?ts$/.test(file));
copy(esm('@ffmpeg/core'), join(target, 'core'));
