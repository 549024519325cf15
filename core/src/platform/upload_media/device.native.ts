/*
 * Keeps upload media on the phone as files, one folder per job under a shared root. `keep` copies
 * files in and returns their URIs, which `open` later only checks for existence, and the two
 * discards delete a job's folder or the whole root. Nothing is held in memory, so `keptJobs` reads
 * the folder names from disk.
 */
import { MissingMediaError, UploadMediaStore, keptName, safeJobId } from './index';

type FileSystem = typeof import('expo-file-system');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fs = (): FileSystem => require('expo-file-system') as FileSystem;

/** The phone: a folder per job under the app's documents directory, which outlives restarts. */
class DocumentsUploadMediaStore extends UploadMediaStore {
  private folder(jobId: string) {
    const { Directory } = fs();
    return new Directory(this.root(), safeJobId(jobId));
  }

  async keep(jobId: string, paths: readonly string[]): Promise<string[]> {
    const { File } = fs();
    const folder = this.folder(jobId);
    if (!folder.exists) folder.create({ intermediates: true });
    return paths.map((source, index) => {
      const from = new File(/^[a-z][a-z0-9+.-]*:/i.test(source) ? source : `file://${source}`);
      const target = new File(folder, keptName(index, source));
      // Keeping the same job again meets its own earlier file, which goes first so that the copy
      // finds the name free.
      if (target.exists) target.delete();
      from.copy(target);
      return target.uri;
    });
  }

  async open(kept: string): Promise<string> {
    const { File } = fs();
    if (!new File(kept).exists) throw new MissingMediaError(kept);
    return kept;
  }

  async discard(jobId: string): Promise<void> {
    const folder = this.folder(jobId);
    if (folder.exists) folder.delete();
  }

  private root() {
    const { Directory, Paths } = fs();
    return new Directory(Paths.document, 'vibe_upload');
  }

  async discardAll(): Promise<void> {
    const root = this.root();
    if (root.exists) root.delete();
  }

  async keptJobs(): Promise<string[]> {
    const root = this.root();
    return root.exists ? root.list().map((entry) => entry.name) : [];
  }
}

export function createDeviceUploadMediaStore(): UploadMediaStore {
  return new DocumentsUploadMediaStore();
}
