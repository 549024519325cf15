import type { Json } from '../../../util/data/model/json_readers';
import { StrictJson } from '../../../util/data/model/strict_json';
import { UploadRequest } from './upload_request';

/**
 * One queued upload: the request, whose media paths are the kept copies, and the picture
 * the banner shows. Jobs are sent in `order`.
 */
export class UploadJob {
  constructor(
    /** The composition's uuid, or a new one for a job that had none. */
    readonly id: string,
    readonly order: number,
    readonly request: UploadRequest,
    readonly thumbnail: string | null = null,
    /** The network chosen while this vibe was composed, to share it to once posted. */
    readonly shareOption: string | null = null,
  ) {}

  static fromJson(json: Json): UploadJob {
    const f = StrictJson.of(json, 'UploadJob');
    const id = f.text('id');
    const order = f.number('order');
    const request = UploadRequest.fromJson(f.object('request'));
    if (!id || order === null || !request) {
      return f.fail('request', 'a job with an id and a request');
    }
    return new UploadJob(id, order, request, f.text('thumbnail'), f.text('shareOption'));
  }

  toJson(): Json {
    return {
      id: this.id,
      order: this.order,
      request: this.request.toJson(),
      thumbnail: this.thumbnail,
      shareOption: this.shareOption,
    };
  }

  /** The picture of the banner: the thumbnail, else the first medium. */
  get displayImagePath(): string | null {
    return this.thumbnail ?? this.request.displayImagePath;
  }
}
