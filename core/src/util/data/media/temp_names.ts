import { v1 } from 'uuid';

let sequence = 0;

function randomBytes(): Uint8Array {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } })
    .crypto;
  if (crypto?.getRandomValues) return crypto.getRandomValues(bytes);
  // React Native has no crypto by default; a file name needs uniqueness, not secrecy.
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/** A new version-1 UUID file name with the ".jpeg" extension. */
export function newJpegName(): string {
  sequence = (sequence + 1) % 10000;
  return `${v1({ random: randomBytes(), msecs: Date.now(), nsecs: sequence })}.jpeg`;
}
