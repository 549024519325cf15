import { filter, take, type Subscription } from 'rxjs';
import { v1 as uuidv1 } from 'uuid';

import { Cubit } from '../../../bloc/cubit';
import { NetworkException } from '../../../exception/network_exception';
import { OfflineException } from '../../../exception/offline_exception';
import type { Connectivity } from '../../../platform/connectivity';
import { SignOutTeardown, type AccountScope } from '../../../util/data/sign_out_teardown';
import { Logger } from '../../../util/helper/logger';
import type { UploadJob } from '../model/upload_job';
import type { UploadRequest } from '../model/upload_request';
import type { VibeModel } from '../model/vibe_model';
import { UploadStatus, VibeUploadState } from '../model/vibe_upload_state';
import type { VibeUploadRepository } from '../repository/vibe_upload_repository';

export interface VibeUploadHooks {
  /** The signed-in user's record changed (its vibe count). */
  onUserChanged?: () => void;
  /** Opens the vibe page of a posted vibe. */
  openVibe?: (id: string) => void;
  logEvent?: (name: string) => void;
}

export interface VibeUploadTiming {
  /** Waits before each automatic retry of a failed send; its length is the retry budget. */
  backoffMs?: readonly number[];
  /** How long "Completed" shows before the banner hides. */
  resetAfterMs?: number;
}

const defaultBackoffMs = [2000, 8000, 30000];

/** A failure that may pass by itself: no answer, a time-out or a server fault. */
function isTransient(error: unknown): boolean {
  return (
    error instanceof NetworkException &&
    (error.kind === 'noConnection' || error.kind === 'unhandled')
  );
}

/**
 * The process's upload queue. Every posted vibe is kept, with its media, until the server
 * confirmed it; jobs go one at a time in the order posted. Offline the queue waits for the
 * connection; a failed send is retried a few times with growing pauses, then shows the
 * error and keeps the job for "Retry" or the next start; only a cancel discards a job.
 */
export class VibeUploadCubit extends Cubit<VibeUploadState> {
  private running = false;
  private pumpAgain = false;
  /** Why the queue stopped before its last job: it waits for the connection or a retry. */
  private blocked: 'offline' | 'error' | null = null;
  /** The job the banner is about, also while the queue waits on it. */
  private shown: UploadJob | null = null;
  private readonly cancelled = new Set<string>();
  /** The network chosen for the vibe being composed; each job keeps its own copy. */
  private chosenShare: string | null = null;
  private connectionWait: Subscription | null = null;
  private resetTimer: ReturnType<typeof setTimeout> | null = null;
  private idle: Promise<void> = Promise.resolve();
  private readonly backoffMs: readonly number[];
  private readonly resetAfterMs: number;
  /** The vibe the server returned for the last completed upload. */
  uploadedVibe: VibeModel | null = null;
  private readonly leaveSignOut: () => void;

  constructor(
    readonly repository: VibeUploadRepository,
    private readonly connectivity: () => Connectivity,
    private readonly hooks: VibeUploadHooks = {},
    timing: VibeUploadTiming = {},
  ) {
    super(new VibeUploadState());
    this.backoffMs = timing.backoffMs ?? defaultBackoffMs;
    this.resetAfterMs = timing.resetAfterMs ?? 5000;
    // The queue outlives accounts; what one account posted is never sent as the next.
    this.leaveSignOut = SignOutTeardown.instance.register('emptying the upload queue', () =>
      this.forgetAll(),
    );
  }

  /** Sign-out: stops the job in flight, deletes every job and its media, hides the banner. */
  private async forgetAll(): Promise<void> {
    this.stopWaiting();
    this.clearReset();
    this.blocked = null;
    this.shown = null;
    this.uploadedVibe = null;
    this.repository.cancel();
    if (!this.isClosed) this.emit(new VibeUploadState());
    // A run of the old account stops at its next step without writing anything.
    await this.repository.clearAll();
  }

  /** False while a job is being prepared, sent or waits for the connection. */
  get canUpload(): boolean {
    const s = this.state.status;
    return (
      s !== UploadStatus.preparing && s !== UploadStatus.uploading && s !== UploadStatus.offline
    );
  }

  /** Settles when the queue has nothing more to do for now (tests). */
  async whenIdle(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.idle;
      await seen;
    } while (seen !== this.idle);
  }

  /**
   * Keeps the job and its media, then lets the queue send it after the jobs before it.
   * Resolves once the job is stored; fails when it could not be stored.
   */
  async addUploadRequest(request: UploadRequest, thumbnail?: string | null): Promise<UploadJob> {
    const account = SignOutTeardown.instance.scope();
    const given = typeof request.data.uuid === 'string' ? request.data.uuid : '';
    const stored = await this.repository.jobs().catch(() => []);
    const id = given && !stored.some((j) => j.id === given) ? given : uuidv1();
    const job = await this.repository.storeUploadRequest(
      id,
      request,
      thumbnail ?? null,
      account,
      this.chosenShare,
    );
    // A new post after a failure resumes the queue, the failed job first.
    if (this.blocked === 'error') this.blocked = null;
    this.pump();
    return job;
  }

  /** Sends what earlier runs left; a job that failed in this run waits for "Retry". */
  checkPendingRequests(): void {
    this.pump();
  }

  /** Discards the shown job (also while offline or failed) and hides the banner at once. */
  cancel(): void {
    const job = this.shown;
    this.stopWaiting();
    this.blocked = null;
    this.shown = null;
    this.emit(new VibeUploadState({ socialShareOption: this.state.socialShareOption }));
    if (!job) return;
    this.cancelled.add(job.id);
    this.repository.cancel();
    this.repository
      .remove(job)
      .catch((error: unknown) => Logger.error('A cancelled upload was not deleted', { error }))
      .finally(() => this.pump());
  }

  /** "Retry": sends the failed job again at the first moment the device is online. */
  scheduleRetry(): void {
    if (this.running) return;
    this.blocked = 'offline';
    this.waitForConnection();
  }

  /** After "Completed" was shown: refreshes the user, and hides the banner 5 s later if idle. */
  onComplete(): void {
    try {
      this.hooks.onUserChanged?.();
    } catch (error) {
      Logger.error('The user could not be read again', { error });
    }
    this.clearReset();
    this.resetTimer = setTimeout(() => {
      this.resetTimer = null;
      if (!this.isClosed && this.state.status === UploadStatus.completed && !this.running) {
        this.dispose();
      }
    }, this.resetAfterMs);
  }

  /** Hides the banner; stored jobs stay. */
  dispose(): void {
    if (this.running || this.blocked) return;
    this.emit(new VibeUploadState({ socialShareOption: this.state.socialShareOption }));
  }

  /** Opens the vibe of the last completed upload. */
  view(): void {
    const id = this.uploadedVibe?.id;
    if (id) this.hooks.openVibe?.(id);
  }

  /**
   * The choice for the vibe being composed: none keeps it, the empty text clears it. A job
   * under way keeps the choice it was posted with.
   */
  setSocialShareOption(option: string | null | undefined): void {
    if (option === null || option === undefined) return;
    this.chosenShare = option;
    if (!this.shown) this.emit(this.state.copyWith({ socialShareOption: option }));
  }

  override async close(): Promise<void> {
    this.leaveSignOut();
    this.stopWaiting();
    this.clearReset();
    await super.close();
  }

  private pump(): void {
    if (this.running) {
      // Asked again while a run is ending: look once more when it has.
      this.pumpAgain = true;
      return;
    }
    if (this.blocked || this.isClosed) return;
    this.running = true;
    this.pumpAgain = false;
    this.idle = this.runQueue()
      .catch((error: unknown) => Logger.error('The upload queue stopped', { error }))
      .finally(() => {
        this.running = false;
        if (this.pumpAgain) this.pump();
      });
  }

  private async runQueue(): Promise<void> {
    const account = SignOutTeardown.instance.scope();
    for (;;) {
      const jobs = await this.repository.jobs();
      const waiting = jobs.filter((j) => !this.cancelled.has(j.id));
      const job = waiting[0];
      if (!job || this.isClosed || !account.isCurrent) return;
      if (!(await this.runJob(job, waiting.length - 1, account))) return;
    }
  }

  /** True when the queue may go on to the next job. */
  private async runJob(job: UploadJob, waiting: number, account: AccountScope): Promise<boolean> {
    const dropped = () => this.cancelled.has(job.id) || !account.isCurrent;
    this.clearReset();
    this.shown = job;
    this.emit(this.state.startJob(UploadStatus.preparing, null, waiting, job.shareOption));
    const image = await this.repository.displayImage(job);
    if (dropped()) return account.isCurrent;
    this.emit(this.state.copyWith({ status: UploadStatus.uploading, displayImage: image }));
    for (let attempt = 0; ; attempt++) {
      try {
        const vibe = await this.repository.upload(job, (sent, total) =>
          this.onProgress(job, sent, total),
        );
        if (dropped()) return account.isCurrent;
        this.uploadedVibe = vibe;
        await this.repository.remove(job);
        this.emit(this.state.copyWith({ status: UploadStatus.completed }));
        this.hooks.logEvent?.('posted_vibe');
        return true;
      } catch (error) {
        if (dropped() || this.isClosed) return account.isCurrent;
        if (error instanceof OfflineException) {
          this.blocked = 'offline';
          this.emit(this.state.copyWith({ status: UploadStatus.offline }));
          this.waitForConnection();
          return false;
        }
        if (isTransient(error) && attempt < this.backoffMs.length) {
          Logger.warning(`Upload failed, retrying: ${String(error)}`);
          await new Promise((resolve) => setTimeout(resolve, this.backoffMs[attempt]));
          if (dropped() || this.isClosed) return account.isCurrent;
          continue;
        }
        Logger.error('The vibe could not be uploaded', { error });
        this.blocked = 'error';
        this.emit(this.state.copyWith({ status: UploadStatus.error, error }));
        return false;
      }
    }
  }

  private onProgress(job: UploadJob, sent: number, total: number): void {
    if (this.shown !== job || this.isClosed || sent === 0 || !(total > 0)) return;
    if (this.state.status !== UploadStatus.uploading) return;
    this.emit(this.state.copyWith({ progress: Math.min(1, sent / total) }));
  }

  private waitForConnection(): void {
    this.stopWaiting();
    // The stream replays its latest flag, so an online device goes on at once.
    this.connectionWait = this.connectivity()
      .onConnectivityChanged.pipe(
        filter((online) => online),
        take(1),
      )
      .subscribe(() => {
        this.connectionWait = null;
        this.blocked = null;
        this.pump();
      });
  }

  private stopWaiting(): void {
    this.connectionWait?.unsubscribe();
    this.connectionWait = null;
  }

  private clearReset(): void {
    if (this.resetTimer) clearTimeout(this.resetTimer);
    this.resetTimer = null;
  }
}
