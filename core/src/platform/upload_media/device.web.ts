/*
 * Keeps upload media in the browser as blobs in one IndexedDB object store, under keys of the form
 * job/file. `keep` fetches each source and stores its bytes, `open` turns a stored blob into an
 * object URL, and the discards remove both the records and the URLs made from them. The open
 * database and the map of URLs are shared by the calls and last only as long as the instance.
 */
import { MissingMediaError, UploadMediaStore, keptName, safeJobId } from './index';

const databaseName = 'kavo_upload_media';
const storeName = 'media';
/** Kept media are named "idb:<job>/<file>"; only this store reads them. */
const scheme = 'idb:';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The browser: the bytes in IndexedDB, opened again as a fresh blob address per upload. */
class IndexedDbUploadMediaStore extends UploadMediaStore {
  private opening: Promise<IDBDatabase> | null = null;
  private readonly addresses = new Map<string, string>();

  private db(): Promise<IDBDatabase> {
    // The promise itself is stored, so calls that overlap the first opening wait for the same
    // connection.
    return (this.opening ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(databaseName, 1);
      // The store has no key path, so `put` must be given its key explicitly.
      open.onupgradeneeded = () => open.result.createObjectStore(storeName);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
    }));
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.db()).transaction(storeName, mode).objectStore(storeName);
  }

  async keep(jobId: string, paths: readonly string[]): Promise<string[]> {
    const folder = safeJobId(jobId);
    const kept: string[] = [];
    for (const [index, source] of paths.entries()) {
      const reply = await fetch(source);
      if (!reply.ok) throw new Error(`The medium ${index + 1} could not be read`);
      const blob = await reply.blob();
      const key = `${folder}/${keptName(index, source)}`;
      // Each put gets its own transaction: IndexedDB commits an idle one, so it would not survive
      // the fetch of the next medium.
      await request((await this.store('readwrite')).put(blob, key));
      kept.push(scheme + key);
    }
    return kept;
  }

  async open(kept: string): Promise<string> {
    if (!kept.startsWith(scheme)) return kept;
    const key = kept.slice(scheme.length);
    const known = this.addresses.get(key);
    // Reusing the URL leaves one per key to revoke later.
    if (known) return known;
    const blob = (await request((await this.store('readonly')).get(key))) as Blob | undefined;
    if (!blob) throw new MissingMediaError(kept);
    const address = URL.createObjectURL(blob);
    this.addresses.set(key, address);
    return address;
  }

  async discard(jobId: string): Promise<void> {
    const folder = `${safeJobId(jobId)}/`;
    // For job "a1" this spans the keys that start with "a1/"; the slash keeps "a10/0_x.mp4" out.
    const range = IDBKeyRange.bound(folder, `${folder}\uffff`);
    await request((await this.store('readwrite')).delete(range));
    // An object URL holds its blob in memory until it is revoked, even after the record is
    // deleted.
    for (const [key, address] of [...this.addresses]) {
      if (!key.startsWith(folder)) continue;
      URL.revokeObjectURL(address);
      this.addresses.delete(key);
    }
  }

  async discardAll(): Promise<void> {
    await request((await this.store('readwrite')).clear());
    for (const address of this.addresses.values()) URL.revokeObjectURL(address);
    this.addresses.clear();
  }

  async keptJobs(): Promise<string[]> {
    const keys = await request((await this.store('readonly')).getAllKeys());
    return [...new Set(keys.map((key) => String(key).split('/')[0]))];
  }
}

export function createDeviceUploadMediaStore(): UploadMediaStore {
  return new IndexedDbUploadMediaStore();
}
