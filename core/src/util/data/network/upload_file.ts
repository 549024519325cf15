import { FormatError } from '../date_util';
import { describeValue, maxKeptDepth } from '../model/bounded_json';
import { appendFilePart } from './file_part';
import { isPlainObject } from '../model/json_object';

export type UploadSource =
  | { readonly kind: 'path'; readonly path: string }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array }
  | { readonly kind: 'blob'; readonly blob: Blob };

/**
 * A file our own upload code wants sent. Only values of this type ever become file
 * parts; text in a body, whatever it starts with, stays text. The source is kept so
 * that a re-sent request reads the same file again.
 */
export class UploadFile {
  private constructor(
    readonly source: UploadSource,
    readonly filename: string,
    readonly contentType: string,
  ) {}

  static fromPath(
    path: string,
    options: { filename?: string; contentType?: string } = {},
  ): UploadFile {
    const filename = options.filename ?? path.split('/').pop() ?? path;
    return new UploadFile(
      { kind: 'path', path },
      filename,
      options.contentType ?? 'application/octet-stream',
    );
  }

  static fromBytes(bytes: Uint8Array, filename: string, contentType = 'application/octet-stream') {
    return new UploadFile({ kind: 'bytes', bytes }, filename, contentType);
  }

  static fromBlob(blob: Blob, filename: string, contentType?: string): UploadFile {
    return new UploadFile(
      { kind: 'blob', blob },
      filename,
      contentType ?? (blob.type || 'application/octet-stream'),
    );
  }

  toString(): string {
    return `UploadFile(${this.filename})`;
  }
}

export type MultipartEntry =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly file: UploadFile };

/**
 * A multipart body as a list of fields and files. It is turned into the platform's form
 * at each send, so a re-send streams its files from their sources again.
 */
export class MultipartBody {
  private readonly list: MultipartEntry[] = [];

  get entries(): readonly MultipartEntry[] {
    return this.list;
  }

  addField(name: string, value: string): this {
    this.list.push({ name, value });
    return this;
  }

  addFile(name: string, file: UploadFile): this {
    this.list.push({ name, file });
    return this;
  }

  /** Nested maps become "parent[child]" fields, lists repeat their name, nulls are left out. */
  static fromMap(map: Record<string, unknown>): MultipartBody {
    const body = new MultipartBody();
    const visit = (name: string, value: unknown, depth = 0) => {
      if (value === null || value === undefined) return;
      if (depth > maxKeptDepth) {
        throw new FormatError(`The form field ${describeValue(name)} nests too deep`);
      }
      if (value instanceof UploadFile) body.addFile(name, value);
      else if (Array.isArray(value)) for (const item of value) visit(name, item, depth + 1);
      else if (isPlainObject(value)) {
        for (const [k, v] of Object.entries(value)) visit(`${name}[${k}]`, v, depth + 1);
      } else if (value instanceof Date) body.addField(name, value.toISOString());
      else if (typeof value === 'object') body.addField(name, JSON.stringify(value));
      else body.addField(name, String(value));
    };
    for (const [k, v] of Object.entries(map)) visit(k, v);
    return body;
  }

  get files(): UploadFile[] {
    return this.list.flatMap((e) => ('file' in e ? [e.file] : []));
  }

  async toFormData(): Promise<FormData> {
    const form = new FormData();
    for (const entry of this.list) {
      if ('file' in entry) await appendFilePart(form, entry.name, entry.file);
      else form.append(entry.name, entry.value);
    }
    return form;
  }
}

/** True when a value holds an `UploadFile` anywhere in its nested maps and lists. */
export function holdsUploadFile(value: unknown): boolean {
  if (value instanceof UploadFile) return true;
  if (Array.isArray(value)) return value.some(holdsUploadFile);
  if (isPlainObject(value)) return Object.values(value).some(holdsUploadFile);
  return false;
}
