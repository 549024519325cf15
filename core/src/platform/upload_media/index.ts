/** A kept medium that is no longer there: its job can never be sent whole. */
export class MissingMediaError extends Error {
  constructor(readonly path: string) {
    super(`The kept medium ${path} is gone`);
    this.name = 'MissingMediaError';
  }
}

/**
 * Where the media of a waiting upload are kept so that they outlive the app: the
 * documents directory on the phone, IndexedDB in the browser (a blob address dies with
 * the page), a folder in Node. Every kept file belongs to one job.
 */
export abstract class UploadMediaStore {
  /** Copies the files for the job; the kept addresses, in the same order. */
  abstract keep(jobId: string, paths: readonly string[]): Promise<string[]>;
  /** An address the upload can read now; fails with `MissingMediaError` when it is gone. */
  abstract open(kept: string): Promise<string>;
  /** Deletes every file of the job; nothing when there are none. */
  abstract discard(jobId: string): Promise<void>;
  /** Deletes every kept file of every job (sign-out). */
  abstract discardAll(): Promise<void>;
  /** The jobs that have files kept, read from the store itself. */
  abstract keptJobs(): Promise<string[]>;

  private static current: UploadMediaStore | undefined;

  /** The process's store: the device's unless another was put in place. */
  static get instance(): UploadMediaStore {
    if (!UploadMediaStore.current) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const device = require('./device') as typeof import('./device');
      UploadMediaStore.current = device.createDeviceUploadMediaStore();
    }
    return UploadMediaStore.current;
  }

  static set instance(value: UploadMediaStore | undefined) {
    UploadMediaStore.current = value;
  }
}

/** The last segment of a path or address, without a query. */
export function baseNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const name = clean.slice(clean.lastIndexOf('/') + 1);
  return name || 'media';
}

/** A kept file's name: its place in the job, then a name of safe characters. */
export function keptName(index: number, path: string): string {
  const safe = baseNameOf(path)
    .replace(/[^\w.-]/g, '_')
    .slice(-80);
  return `${index}_${safe}`;
}

/** The job id as a directory or key segment: nothing that walks out of the store. */
export function safeJobId(jobId: string): string {
  const safe = jobId.replace(/[^\w-]/g, '_');
  if (!safe) throw new Error('An upload job needs an id');
  return safe;
}
