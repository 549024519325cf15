import { MissingMediaError, type UploadMediaStore } from '../../../platform/upload_media';
import { SignOutTeardown, type AccountScope } from '../../../util/data/sign_out_teardown';
import { Logger } from '../../../util/helper/logger';
import { UploadJob } from '../model/upload_job';
import { UploadRequest } from '../model/upload_request';
import type { VibeModel } from '../model/vibe_model';
import type { VibeUploadLocalSource } from '../source/vibe_upload_local_source';
import type { SendProgress, VibeUploadRemoteSource } from '../source/vibe_upload_remote_source';

/** A job posted by an account that signed out before it was stored; nothing of it is kept. */
export class SignedOutError extends Error {
  constructor() {
    super('Signed out before the post was kept');
    this.name = 'SignedOutError';
  }
}

/** The queue's jobs: kept with their media until the server confirmed them. */
export abstract class VibeUploadRepository {
  /**
   * Keeps the media and stores the job; gives the stored job. Fails with `SignedOutError`,
   * keeping nothing, when `account` signed out meanwhile.
   */
  abstract storeUploadRequest(
    id: string,
    request: UploadRequest,
    thumbnail?: string | null,
    account?: AccountScope,
    shareOption?: string | null,
  ): Promise<UploadJob>;
  /** The stored jobs in sending order. */
  abstract jobs(): Promise<UploadJob[]>;
  /** The address of a kept picture for the banner; none when it is gone. */
  abstract displayImage(job: UploadJob): Promise<string | null>;
  /** Sends the job; the server's vibe. Fails with `MissingMediaError` when a medium is gone. */
  abstract upload(job: UploadJob, onSendProgress: SendProgress): Promise<VibeModel>;
  /** Deletes the job and its media. */
  abstract remove(job: UploadJob): Promise<void>;
  /** Cancels the request in flight. */
  abstract cancel(): void;
  /** Deletes every job and every kept medium (sign-out). */
  async clearAll(): Promise<void> {
    for (const job of await this.jobs()) await this.remove(job);
  }
}

export class VibeUploadRepositoryImpl extends VibeUploadRepository {
  private order = Date.now();

  constructor(
    private readonly local: VibeUploadLocalSource,
    private readonly remote: VibeUploadRemoteSource,
    private readonly media: () => UploadMediaStore,
  ) {
    super();
  }

  async storeUploadRequest(
    id: string,
    request: UploadRequest,
    thumbnail: string | null = null,
    account: AccountScope = SignOutTeardown.instance.scope(),
    shareOption: string | null = null,
  ): Promise<UploadJob> {
    const paths = request.filePaths ?? [];
    if (!account.isCurrent) throw new SignedOutError();
    const kept = await this.media().keep(id, thumbnail ? [...paths, thumbnail] : paths);
    const keptRequest = new UploadRequest(
      request.data,
      kept.slice(0, paths.length),
      request.imageParam,
    );
    // Later than every job stored so far, in this run and in earlier ones.
    this.order = Math.max(this.order + 1, Date.now());
    const job = new UploadJob(
      id,
      this.order,
      keptRequest,
      thumbnail ? kept[paths.length] : null,
      shareOption || null,
    );
    if (!account.isCurrent) {
      await this.media().discard(id);
      throw new SignedOutError();
    }
    await this.local.save(job);
    // The queue was emptied while the job was being written: it must not wait for the next.
    if (!account.isCurrent) {
      await this.remove(job);
      throw new SignedOutError();
    }
    return job;
  }

  jobs(): Promise<UploadJob[]> {
    return this.local.getJobs();
  }

  async displayImage(job: UploadJob): Promise<string | null> {
    const path = job.displayImagePath;
    if (!path) return null;
    try {
      return await this.media().open(path);
    } catch (error) {
      Logger.warning(`The upload's picture could not be opened: ${String(error)}`);
      return null;
    }
  }

  async upload(job: UploadJob, onSendProgress: SendProgress): Promise<VibeModel> {
    const paths = job.request.filePaths ?? [];
    if (paths.length === 0) throw new MissingMediaError('(none)');
    const readable: string[] = [];
    for (const path of paths) readable.push(await this.media().open(path));
    return this.remote.upload(job.request, readable, onSendProgress);
  }

  async remove(job: UploadJob): Promise<void> {
    await this.local.remove(job.id);
    await this.media()
      .discard(job.id)
      .catch((error: unknown) => Logger.warning(`Kept media not deleted: ${String(error)}`));
  }

  cancel(): void {
    this.remote.cancel();
  }

  override async clearAll(): Promise<void> {
    await this.local.clear();
    await this.media().discardAll();
  }
}
