import { FormatError } from '../../util/data/date_util';

/** Random access to a file's bytes, as the phone's file handle and the tests give it. */
export interface ByteFile {
  readonly size: number;
  read(offset: number, length: number): Uint8Array;
  write(offset: number, bytes: Uint8Array): void;
}

/** A file held in memory. */
export function memoryByteFile(bytes: Uint8Array): ByteFile & { readonly bytes: Uint8Array } {
  return {
    bytes,
    size: bytes.length,
    read: (offset, length) => bytes.slice(offset, offset + length),
    write: (offset, written) => bytes.set(written, offset),
  };
}

interface Box {
  readonly type: string;
  /** Where the box's payload starts and where the box ends, within the buffer read. */
  readonly body: number;
  readonly end: number;
}

const fixed1 = 0x10000;

function fail(why: string): never {
  throw new FormatError(`Not a video file the phone can turn: ${why}`);
}

/** A box header at `at`; the box must end by `end`; only `readable` bytes of it are in hand. */
function header(view: DataView, at: number, end: number, readable = end): Box {
  if (Math.min(end, readable) - at < 8) fail('a box is cut short');
  const size32 = view.getUint32(at);
  const type = String.fromCharCode(
    view.getUint8(at + 4),
    view.getUint8(at + 5),
    view.getUint8(at + 6),
    view.getUint8(at + 7),
  );
  let size = size32;
  let body = at + 8;
  if (size32 === 1) {
    if (Math.min(end, readable) - at < 16) fail('a box is cut short');
    size = view.getUint32(at + 8) * 2 ** 32 + view.getUint32(at + 12);
    body = at + 16;
  } else if (size32 === 0) {
    size = end - at;
  }
  if (size < body - at || at + size > end) fail(`the ${type} box runs past its parent`);
  return { type, body, end: at + size };
}

function children(view: DataView, from: number, end: number): Box[] {
  const found: Box[] = [];
  for (let at = from; at < end;) {
    const box = header(view, at, end);
    found.push(box);
    at = box.end;
  }
  return found;
}

/** Where the top-level moov box lies in the file, read header by header. */
function findMoov(file: ByteFile): { offset: number; length: number } {
  for (let at = 0; at < file.size;) {
    const head = file.read(at, Math.min(16, file.size - at));
    const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
    const box = header(view, 0, file.size - at, head.byteLength);
    if (box.type === 'moov') return { offset: at, length: box.end };
    at += box.end;
  }
  return fail('it has no movie header');
}

/**
 * A file's display matrix as the player applies it: row vector [x y 1] times
 * [[a b u] [c d v] [x y w]], with a..d, x and y in 16.16 and u, v, w in 2.30.
 */
function turnMatrix(view: DataView, tkhd: Box, quarterTurns: number): void {
  const version = view.getUint8(tkhd.body);
  const matrixAt = tkhd.body + (version === 1 ? 52 : 40);
  if (version > 1) fail('an unknown track header');
  if (matrixAt + 44 > tkhd.end) fail('the track header is cut short');
  let [a, b, c, d] = [0, 1, 3, 4].map((i) => view.getInt32(matrixAt + i * 4) / fixed1);
  // One quarter turn to the left, on screen (y grows downwards).
  for (let i = 0; i < ((quarterTurns % 4) + 4) % 4; i++) [a, b, c, d] = [b, -a, d, -c];
  const width = view.getUint32(matrixAt + 36) / fixed1;
  const height = view.getUint32(matrixAt + 40) / fixed1;
  // Shift the turned picture back so its corner sits at the origin.
  const corners = [
    [0, 0],
    [width, 0],
    [0, height],
    [width, height],
  ];
  const x = -Math.min(...corners.map(([p, q]) => a * p + c * q));
  const y = -Math.min(...corners.map(([p, q]) => b * p + d * q));
  const put = (i: number, value: number) =>
    view.setInt32(matrixAt + i * 4, Math.round(value * fixed1) | 0);
  put(0, a);
  put(1, b);
  put(3, c);
  put(4, d);
  put(6, x);
  put(7, y);
}

/**
 * Turns every video track of an MP4/MOV file by quarter turns to the left, in place, by
 * rewriting its track header's display matrix (composed with any turn already there);
 * audio tracks are left alone. Players honour the matrix, so no frame is re-encoded.
 * Returns how many tracks were turned; a file that is not a sound MP4 fails with FormatError.
 */
export function rotateMp4(file: ByteFile, quarterTurns: number): number {
  const moov = findMoov(file);
  const bytes = file.read(moov.offset, moov.length);
  if (bytes.length !== moov.length) fail('the movie header is cut short');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const root = header(view, 0, bytes.length);
  let turned = 0;
  for (const trak of children(view, root.body, root.end)) {
    if (trak.type !== 'trak') continue;
    const parts = children(view, trak.body, trak.end);
    const tkhd = parts.find((p) => p.type === 'tkhd');
    const mdia = parts.find((p) => p.type === 'mdia');
    const hdlr = mdia && children(view, mdia.body, mdia.end).find((p) => p.type === 'hdlr');
    if (!tkhd || !hdlr) continue;
    if (hdlr.body + 12 > hdlr.end) fail('the handler box is cut short');
    const handler = String.fromCharCode(...bytes.slice(hdlr.body + 8, hdlr.body + 12));
    if (handler !== 'vide') continue;
    turnMatrix(view, tkhd, quarterTurns);
    turned++;
  }
  if (turned === 0) fail('it has no video track');
  file.write(moov.offset, bytes);
  return turned;
}
