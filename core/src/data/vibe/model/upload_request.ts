import type { Json } from '../../../util/data/model/json_readers';
import { keptJson, StrictJson } from '../../../util/data/model/strict_json';

/** One upload job, kept until it has been sent: the new vibe's body and its media files. */
export class UploadRequest {
  constructor(
    /** The body of the new vibe (`CreateVibeModel.toJson`). */
    readonly data: Json,
    /** Absolute paths of the media, in order. */
    readonly filePaths: string[] | null,
    readonly imageParam: string | null = 'images',
  ) {}

  /** None for none; a value of the wrong type fails with a `FormatError`. */
  static fromJson(json: Json | null | undefined): UploadRequest | null {
    if (json === null || json === undefined) return null;
    const f = StrictJson.of(json, 'UploadRequest');
    const data = f.object('data');
    const filePaths = f.texts('filePaths');
    return new UploadRequest(
      data ? keptJson(data, 'UploadRequest.data') : {},
      filePaths ? [...filePaths] : null,
      f.text('imageParam'),
    );
  }

  toJson(): Json {
    return { data: this.data, filePaths: this.filePaths, imageParam: this.imageParam };
  }

  /** The first file, shown while the upload runs. */
  get displayImagePath(): string | null {
    return this.filePaths?.[0] ?? null;
  }
}
