// Object ids as the server makes them (12 bytes, 24 hex digits): the time in seconds
// (4 bytes), a value random per process (5 bytes) and a counter from a random start
// (3 bytes). Made here rather than by a BSON library, which weighs a twelfth of the start-up
// bundle for this one function.

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const crypto = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } })
    .crypto;
  if (typeof crypto?.getRandomValues === 'function') crypto.getRandomValues(bytes);
  else for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

const hex = (value: number, digits: number) => value.toString(16).padStart(digits, '0');

const processPart = Array.from(randomBytes(5), (byte) => hex(byte, 2)).join('');
const counterStart = randomBytes(3);
let counter = (counterStart[0] << 16) | (counterStart[1] << 8) | counterStart[2];

/** A new 24-hex-digit object id; `now` (ms) is for tests. */
export function newObjectId(now: number = Date.now()): string {
  counter = (counter + 1) % 0x1000000;
  const seconds = Math.floor(now / 1000) % 0x100000000;
  return hex(seconds, 8) + processPart + hex(counter, 6);
}

export const objectIdPattern = /^[0-9a-f]{24}$/;
