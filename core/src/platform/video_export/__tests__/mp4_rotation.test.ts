/*
 * Checks `rotateMp4` on small MP4 files built byte by byte in memory. The builders nest boxes into
 * a file with a chosen track header matrix, the function under test changes those bytes in place,
 * and `matrices` reads the result back. The cases cover plain turns, a turn on top of an existing
 * one, and malformed files that must be refused untouched.
 */
import { FormatError } from '../../../util/data/date_util';
import { memoryByteFile, rotateMp4 } from '../mp4_rotation';

const fixed = 0x10000;
/**
 * The last entry times `fixed` is 0x40000000, which is 1.0 in the 2.30 format used there.
 */
const identity = [1, 0, 0, 0, 1, 0, 0, 0, 0x4000];

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
/**
 * Big-endian bytes. Negative matrix entries work too: -0x10000 gives 255, 255, 0, 0.
 */
const u32 = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];

function box(type: string, ...parts: number[][]): number[] {
  const body = parts.flat();
  // A box's size counts its own 8 header bytes, four of size and four of type.
  return [...u32(8 + body.length), ...ascii(type), ...body];
}

/** A box whose size is written in the 64-bit field. */
function box64(type: string, ...parts: number[][]): number[] {
  const body = parts.flat();
  // A size of 1 says that the real size follows the type in 8 bytes, which makes the header 16
  // bytes long.
  return [...u32(1), ...ascii(type), ...u32(0), ...u32(16 + body.length), ...body];
}

/** Matrix entries as whole numbers (u, v, w in units of 2^14 so they fit the 16.16 scale). */
function tkhd(version: 0 | 1, matrix = identity, width = 720, height = 1280): number[] {
  // Version 1 widens the two times and the duration to 8 bytes, so this block is 32 bytes instead
  // of 20.
  const times = version === 1 ? 8 + 8 + 4 + 4 + 8 : 4 + 4 + 4 + 4 + 4;
  return box(
    'tkhd',
    [version, 0, 0, 3],
    Array(times).fill(0),
    Array(16).fill(0),
    matrix.flatMap((n) => u32((n * fixed) | 0)),
    u32(width * fixed),
    u32(height * fixed),
  );
}

const hdlr = (handler: string) =>
  box('hdlr', [0, 0, 0, 0], u32(0), ascii(handler), Array(12).fill(0), [0]);
const trak = (header: number[], handler: string) =>
  box('trak', header, box('mdia', box('mdhd', Array(24).fill(0)), hdlr(handler)));

function file(...tracks: number[][]): Uint8Array {
  return new Uint8Array([
    ...box('ftyp', ascii('isom'), u32(0)),
    ...box64('mdat', Array(40).fill(7)),
    ...box('moov', box('mvhd', Array(100).fill(0)), ...tracks),
  ]);
}

/** The a, b, c, d, x, y entries of every track header's matrix, in track order. */
function matrices(bytes: Uint8Array): number[][] {
  const view = new DataView(bytes.buffer);
  const found: number[][] = [];
  // Searches for the type text at every byte instead of walking the boxes, so the check does not
  // depend on the parser under test.
  for (let at = 0; at + 4 <= bytes.length; at++) {
    if (String.fromCharCode(...bytes.slice(at, at + 4)) !== 'tkhd') continue;
    // After the type come 4 bytes of version and flags, the 32 or 20 bytes of times, and 16 more
    // before the matrix: 52 or 40.
    const matrixAt = at + 4 + (bytes[at + 4] === 1 ? 52 : 40);
    // Entries 2, 5 and 8 (u, v, w) are left out.
    found.push([0, 1, 3, 4, 6, 7].map((i) => view.getInt32(matrixAt + i * 4) / fixed));
  }
  return found;
}

describe('turning an MP4 by its display matrix', () => {
  it.each([
    // quarter turns to the left → a, b, c, d, x, y
    [1, [0, -1, 1, 0, 0, 720]],
    [2, [-1, 0, 0, -1, 720, 1280]],
    [3, [0, 1, -1, 0, 1280, 0]],
    [4, [1, 0, 0, 1, 0, 0]],
  ])('%i quarter turns write the turned matrix, in both header versions', (turns, expected) => {
    for (const version of [0, 1] as const) {
      const bytes = file(trak(tkhd(version), 'vide'));
      // One video track, so one is reported. A single left turn maps (x, y) to (y, 720 - x), which
      // makes the right edge of the 720-wide frame the top.
      expect(rotateMp4(memoryByteFile(bytes), turns)).toBe(1);
      expect(matrices(bytes)).toEqual([expected]);
    }
  });

  it('composes with a turn already in the file and leaves the audio track alone', () => {
    // A phone recording held upright: a quarter turn to the right.
    const upright = [0, 1, 0, -1, 0, 0, 1280, 0, 0x4000];
    // The existing matrix maps (x, y) to (1280 - y, x). Turning that 1280-wide picture left maps
    // it back to (x, y), hence the identity for the video track.
    const bytes = file(trak(tkhd(0, upright), 'soun'), trak(tkhd(1, upright), 'vide'));
    expect(rotateMp4(memoryByteFile(bytes), 1)).toBe(1);
    expect(matrices(bytes)).toEqual([
      [0, 1, -1, 0, 1280, 0],
      [1, 0, 0, 1, 0, 0],
    ]);
    // Byte for byte the same file as one written upright.
    expect(bytes).toEqual(file(trak(tkhd(0, upright), 'soun'), trak(tkhd(1), 'vide')));
  });

  // In the 64-bit case, byte 11 is the lowest byte of the size's upper half, so a 9 there claims
  // more than 9 × 2^32 bytes.
  it.each([
    ['an empty file', new Uint8Array()],
    ['a file cut inside its movie header', file(trak(tkhd(0), 'vide')).slice(0, -20)],
    ['a box larger than the file', new Uint8Array([...u32(999), ...ascii('moov')])],
    [
      'a 64-bit size past the file',
      new Uint8Array(box64('moov').map((n, i) => (i === 11 ? 9 : n))),
    ],
    ['a box smaller than its header', new Uint8Array([...u32(3), ...ascii('free'), 0])],
    ['no video track', file(trak(tkhd(0), 'soun'))],
    ['no movie header', new Uint8Array(box('ftyp', ascii('isom')))],
    [
      'a track header cut short',
      file(box('trak', box('tkhd', [0, 0, 0, 0]), box('mdia', hdlr('vide')))),
    ],
  ])('refuses %s with a format error, writing nothing', (_name, bytes) => {
    // A copy is needed because the turn works on `bytes` itself.
    const before = bytes.slice();
    expect(() => rotateMp4(memoryByteFile(bytes), 1)).toThrow(FormatError);
    expect(bytes).toEqual(before);
  });
});
