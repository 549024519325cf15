import { encodeBase64 } from '../../data/media/base64';

/** Inline thumbnail bytes as an address the image component draws without a request. */
export function bytesToDataUri(bytes: Uint8Array): string {
  const png = bytes.length > 3 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e;
  return `data:${png ? 'image/png' : 'image/jpeg'};base64,${encodeBase64(bytes)}`;
}
