/**
 * A JPEG without its metadata: the EXIF/XMP block (where a phone writes the place a photo
 * was taken), the other application blocks and comments are left out; the picture data,
 * its tables, the JFIF header, the colour profile and the Adobe colour block stay as they
 * are. Bytes that are not a JPEG, or that end inside a block, come back unchanged: the
 * caller then knows nothing was removed.
 */
export function stripJpegMetadata(bytes: Uint8Array): Uint8Array {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return bytes;
  const kept: Uint8Array[] = [bytes.subarray(0, 2)];
  let at = 2;
  let removed = false;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return bytes;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    // From the start of the scan on, everything is picture data: kept whole.
    if (marker === 0xda || marker === 0xd9) break;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    const end = at + 2 + length;
    if (length < 2 || end > bytes.length) return bytes;
    if (dropped(marker)) removed = true;
    else kept.push(bytes.subarray(at, end));
    at = end;
  }
  if (!removed) return bytes;
  kept.push(bytes.subarray(at));
  const out = new Uint8Array(kept.reduce((n, part) => n + part.length, 0));
  let offset = 0;
  for (const part of kept) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** APP1 (EXIF, XMP), APP3–APP13, APP15 and comments; APP0 (JFIF), APP2 (ICC) and APP14 (Adobe) stay. */
function dropped(marker: number): boolean {
  if (marker === 0xfe) return true;
  if (marker < 0xe0 || marker > 0xef) return false;
  return marker !== 0xe0 && marker !== 0xe2 && marker !== 0xee;
}
