// Copies the browser video encoder (ffmpeg.wasm) into public/ so the web export serves it
// from its own origin; the editor loads it on first export, never at start-up.
import { cpSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const target = join(here, '..', 'public', 'ffmpeg');
// The workspace root's node_modules, where npm puts the packages.
const esm = (pkg) => join(here, '..', '..', 'node_modules', pkg, 'dist', 'esm');

mkdirSync(target, { recursive: true });
cpSync(esm('@ffmpeg/ffmpeg'), join(target, 'ffmpeg'), {
  recursive: true,
  filter: (file) => !file.endsWith('.d.ts') && !file.endsWith('.d.mts'),
});
cpSync(esm('@ffmpeg/core'), join(target, 'core'), { recursive: true });
