import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';

import { fixturesDir } from '../fixtures';

/** Where the app's "IMAGE_STORAGE_URL" points: the seeded vibes' pictures. */
export const mediaBasePath = '/images';

const palette = ['#3b5bdb', '#c2255c', '#2b8a3e', '#e67700', '#5f3dc4', '#0b7285', '#a61e4d'];

function hash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) >>> 0;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A portrait picture per file name: a gradient in a colour of its own and the name. */
export function fixturePicture(name: string): string {
  const h = hash(name);
  const a = palette[h % palette.length];
  const b = palette[(h >> 3) % palette.length];
  const label = escapeXml(name.slice(0, 40));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1280" viewBox="0 0 720 1280">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="720" height="1280" fill="url(#g)"/>` +
    `<circle cx="360" cy="520" r="180" fill="rgba(255,255,255,0.18)"/>` +
    `<text x="360" y="540" font-family="sans-serif" font-size="36" fill="#fff" text-anchor="middle">${label}</text>` +
    `</svg>`
  );
}

/**
 * A square that reads as a QR code for "qr-" names (ticket orders): a module grid drawn from
 * the name, with the three corner finder squares. It encodes nothing.
 */
export function fixtureQrPicture(name: string): string {
  const size = 25;
  const cell = 16;
  const finder = (x: number, y: number) =>
    x < 7 && y < 7 ? Math.max(Math.abs(x - 3), Math.abs(y - 3)) !== 2 : null;
  let seed = hash(name) || 1;
  const cells: string[] = [];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      const corner = finder(x, y) ?? finder(size - 1 - x, y) ?? finder(x, size - 1 - y);
      const dark = corner ?? (seed >>> 16) % 2 === 0;
      if (dark)
        cells.push(
          `<rect x="${(x + 2) * cell}" y="${(y + 2) * cell}" width="${cell}" height="${cell}"/>`,
        );
    }
  }
  const side = (size + 4) * cell;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">` +
    `<rect width="${side}" height="${side}" fill="#fff"/><g fill="#000">${cells.join('')}</g></svg>`
  );
}

/**
 * An interest's icon for "activity_" SVG names (the app asks for "<name>_light.svg" or
 * "_dark.svg"): a ring with the activity's initial, drawn in the theme's text colour.
 */
export function fixtureIcon(name: string): string {
  const ink = /_dark\./.test(name) ? '#fff' : '#111';
  const word = name.replace(/^activity_/, '').replace(/(_light|_dark)?\.svg$/i, '');
  const initial = escapeXml((word[0] ?? '?').toUpperCase());
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
    `<circle cx="24" cy="24" r="20" fill="none" stroke="${ink}" stroke-width="3"/>` +
    `<text x="24" y="31" font-family="sans-serif" font-size="20" font-weight="700" fill="${ink}" text-anchor="middle">${initial}</text>` +
    `</svg>`
  );
}

let clip: Buffer | undefined;
function fixtureClip(): Buffer {
  clip ??= readFileSync(join(fixturesDir, 'media', 'vibe_clip.webm'));
  return clip;
}

/**
 * Answers GET /images/<file>: pictures are drawn from the name; anything outside one plain
 * file name is refused.
 */
export function serveFixtureMedia(pathname: string, res: ServerResponse): void {
  const name = decodeURIComponent(pathname.slice(mediaBasePath.length + 1));
  // "@" for the app's stored thumbnails ("thumb@64_<name>").
  if (!/^[\w.@-]{1,200}$/.test(name) || name.includes('..')) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found');
    return;
  }
  if (/\.(mp4|mov|webm)$/i.test(name)) {
    // Every seeded video plays the one short clip.
    res.writeHead(200, { 'Content-Type': 'video/webm', 'Cache-Control': 'public, max-age=3600' });
    res.end(fixtureClip());
    return;
  }
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Cache-Control': 'public, max-age=3600',
  });
  res.end(
    name.startsWith('qr-')
      ? fixtureQrPicture(name)
      : /^activity_.*\.svg$/i.test(name)
        ? fixtureIcon(name)
        : fixturePicture(name),
  );
}
