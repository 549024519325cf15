import type { VibeModel } from './vibe_model';

/** Where the upload queue stands; the text form is "UploadStatus." and the member. */
export enum UploadStatus {
  initial = 'initial',
  preparing = 'preparing',
  uploading = 'uploading',
  completed = 'completed',
  offline = 'offline',
  error = 'error',
}

export const uploadStatusText = (status: UploadStatus): string => `UploadStatus.${status}`;

export interface VibeUploadFields {
  status?: UploadStatus | null;
  progress?: number | null;
  displayImage?: string | null;
  socialShareOption?: string | null;
  error?: unknown;
  /** Jobs waiting behind the one shown. */
  waiting?: number | null;
}

/** What the upload banner shows. */
export class VibeUploadState {
  readonly status: UploadStatus;
  /** 0 to 1 of the bytes sent. */
  readonly progress: number;
  readonly displayImage: string | null;
  /** The title of the social network chosen while composing; "" or none for none. */
  readonly socialShareOption: string | null;
  readonly error: unknown;
  readonly waiting: number;

  constructor(fields: VibeUploadFields = {}) {
    this.status = fields.status ?? UploadStatus.initial;
    this.progress = fields.progress ?? 0;
    this.displayImage = fields.displayImage ?? null;
    this.socialShareOption = fields.socialShareOption ?? null;
    this.error = fields.error ?? null;
    this.waiting = fields.waiting ?? 0;
  }

  /** A value given as null or left out keeps the old one. */
  copyWith(fields: VibeUploadFields): VibeUploadState {
    return new VibeUploadState({
      status: fields.status ?? this.status,
      progress: fields.progress ?? this.progress,
      displayImage: fields.displayImage ?? this.displayImage,
      socialShareOption: fields.socialShareOption ?? this.socialShareOption,
      error: fields.error ?? this.error,
      waiting: fields.waiting ?? this.waiting,
    });
  }

  /** The banner of a job that starts: its own picture, nothing sent yet, no old error. */
  /** A job's first state: its own share choice, none when it had none. */
  startJob(
    status: UploadStatus,
    displayImage: string | null,
    waiting: number,
    socialShareOption: string | null,
  ): VibeUploadState {
    return new VibeUploadState({
      status,
      progress: 0,
      displayImage,
      socialShareOption: socialShareOption ?? '',
      error: null,
      waiting,
    });
  }
}

/** The vibe of the last completed upload, kept beside the state for "View". */
export type UploadedVibe = VibeModel | null;
