import type { UploadFile } from './upload_file';

/** Browser: a path is a URL (blob: or http) that the page can fetch. */
export async function appendFilePart(
  form: FormData,
  name: string,
  file: UploadFile,
): Promise<void> {
  const source = file.source;
  let blob: Blob;
  if (source.kind === 'path') {
    const response = await fetch(source.path);
    if (!response.ok) throw new Error(`The file ${file.filename} could not be read`);
    blob = await response.blob();
  } else if (source.kind === 'bytes') {
    blob = new Blob([source.bytes as Uint8Array<ArrayBuffer>], { type: file.contentType });
  } else {
    blob = source.blob;
  }
  form.append(name, blob, file.filename);
}
