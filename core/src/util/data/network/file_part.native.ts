import type { UploadFile } from './upload_file';

function toUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

/**
 * Phone: the native form streams a file by its URI. Bytes are written to a cache file
 * first, because the native form cannot take raw bytes.
 */
export async function appendFilePart(
  form: FormData,
  name: string,
  file: UploadFile,
): Promise<void> {
  const source = file.source;
  let uri: string;
  if (source.kind === 'path') {
    uri = toUri(source.path);
  } else if (source.kind === 'bytes') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fs = require('expo-file-system') as typeof import('expo-file-system');
    const target = new fs.File(fs.Paths.cache, `upload-${Date.now()}-${file.filename}`);
    target.create({ overwrite: true });
    target.write(source.bytes);
    uri = target.uri;
  } else {
    form.append(name, source.blob, file.filename);
    return;
  }
  form.append(name, { uri, name: file.filename, type: file.contentType } as unknown as Blob);
}
