/*
 * Reduces an upload's path, bytes or blob to one Blob, then appends it to the caller's form.
 */
import { readFile } from 'node:fs/promises';

import type { UploadFile } from './upload_file';

/** Node: the file is read from its source now, at send time. */
export async function appendFilePart(
  form: FormData,
  name: string,
  file: UploadFile,
): Promise<void> {
  const source = file.source;
  let blob: Blob;
  if (source.kind === 'path') {
    // Reads the whole file into memory; a failed read rejects before the form gains a part.
    const bytes = await readFile(source.path);
    blob = new Blob([bytes], { type: file.contentType });
  } else if (source.kind === 'bytes') {
    blob = new Blob([source.bytes as Uint8Array<ArrayBuffer>], { type: file.contentType });
  } else {
    // A ready blob keeps its own type; `file.contentType` is not applied.
    blob = source.blob;
  }
  form.append(name, blob, file.filename);
}
