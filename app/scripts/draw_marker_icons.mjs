// Draws the map marker bitmaps under assets/images (our own simple pins), at the widths the
// maps decode them to. Run: node scripts/draw_marker_icons.mjs (from app/).
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};

/** A PNG of width x height RGBA from a shader (x, y in 0..1 of the width) -> [r,g,b,a]. */
function png(width, height, shade) {
  const ss = 4; // samples per side, for smooth edges
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x += 1) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < ss; sy += 1) {
        for (let sx = 0; sx < ss; sx += 1) {
          const [pr, pg, pb, pa] = shade(
            (x + (sx + 0.5) / ss) / width,
            (y + (sy + 0.5) / ss) / width,
          );
          r += pr * pa;
          g += pg * pa;
          b += pb * pa;
          a += pa;
        }
      }
      const o = y * (width * 4 + 1) + 1 + x * 4;
      raw[o] = a ? Math.round(r / a) : 0;
      raw[o + 1] = a ? Math.round(g / a) : 0;
      raw[o + 2] = a ? Math.round(b / a) : 0;
      raw[o + 3] = Math.round((a / (ss * ss)) * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const none = [0, 0, 0, 0];
const white = [255, 255, 255, 1];
const rgb = (hex) => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
  1,
];

/**
 * A pin (1 wide, 1.3 high): a round head on a point at the bottom centre, outlined in white,
 * with `inner(x, y)` drawn inside the head (coordinates relative to the head's centre, in
 * head radii).
 */
function pin(fill, inner) {
  const cx = 0.5,
    cy = 0.46,
    r = 0.42,
    tip = 1.28;
  const inside = (x, y, grow) => {
    const d = Math.hypot(x - cx, y - cy);
    if (d <= r + grow) return true;
    if (y < cy || y > tip + grow) return false;
    const half = ((r + grow) * (tip + grow - y)) / (tip + grow - cy);
    return Math.abs(x - cx) <= half * 0.85;
  };
  return (x, y) => {
    if (!inside(x, y, 0.04)) return none;
    if (!inside(x, y, 0)) return white;
    const u = (x - cx) / r,
      v = (y - cy) / r;
    return inner(u, v) ? white : fill;
  };
}

const dot = (size) => (u, v) => Math.hypot(u, v) <= size;
const store = (u, v) =>
  (Math.abs(u) <= 0.5 && v >= -0.05 && v <= 0.5) ||
  (v >= -0.45 && v < -0.05 && Math.abs(u) <= 0.6 - (v + 0.45) * 0.25);
const house = (u, v) =>
  (Math.abs(u) <= 0.42 && v >= 0 && v <= 0.5 && !(Math.abs(u) <= 0.12 && v >= 0.2)) ||
  (v >= -0.5 && v < 0 && Math.abs(u) <= (v + 0.5) * 1.1);

/** The driver: a round badge with a scooter in white. */
function motor(x, y) {
  const cx = 0.5,
    cy = 0.5;
  const d = Math.hypot(x - cx, y - cy);
  if (d > 0.48) return none;
  if (d > 0.44) return white;
  const u = (x - cx) / 0.44,
    v = (y - cy) / 0.44;
  const wheel = (wx) => {
    const w = Math.hypot(u - wx, v - 0.3);
    return w <= 0.2 && w >= 0.1;
  };
  const body = v >= 0.05 && v <= 0.2 && u >= -0.45 && u <= 0.35;
  const seat = v >= -0.08 && v < 0.05 && u >= -0.35 && u <= 0.0;
  const column = u >= 0.25 && u <= 0.35 && v >= -0.4 && v <= 0.2;
  const bar = v >= -0.45 && v <= -0.35 && u >= 0.15 && u <= 0.5;
  return wheel(-0.45) || wheel(0.45) || body || seat || column || bar ? white : rgb('#1B3A8C');
}

const icons = [
  ['place.png', 80, 104, pin(rgb('#1565C0'), dot(0.38))],
  ['place_selected.png', 150, 195, pin(rgb('#E8590C'), dot(0.38))],
  ['pickup.png', 100, 130, pin(rgb('#2E7D32'), store)],
  ['destination.png', 100, 130, pin(rgb('#C62828'), house)],
  ['motor.png', 200, 200, motor],
];
for (const [name, width, height, shade] of icons) {
  writeFileSync(new URL(`../assets/images/${name}`, import.meta.url), png(width, height, shade));
  console.log(`assets/images/${name} ${width}x${height}`);
}
