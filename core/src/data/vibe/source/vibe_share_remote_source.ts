/*
 * Covers the two ways a composed vibe leaves the client: a new one is only packed into an
 * UploadRequest for someone else to send, while a caption edit goes to the server at once and
 * comes back as the updated VibeModel.
 */
import { NoDataException } from '../../../exception/no_data_exception';
import type { HttpConfig } from '../../../util/data/network/http_config';
import { segmentUrl } from '../../../util/data/network/path_segment';
import { isJsonObject } from '../../../util/data/model/strict_json';
import type { CreateVibeModel } from '../model/create_vibe_model';
import { UploadRequest } from '../model/upload_request';
import { VibeModel } from '../model/vibe_model';

export abstract class VibeShareRemoteDataSource {
  /** The upload job of a composition; nothing is sent. */
  abstract prepareUploadInfo(filePaths: string[] | null, model: CreateVibeModel): UploadRequest;
  abstract editVibe(caption: string, vibeId: string): Promise<VibeModel>;
}

export class VibeShareRemoteDataSourceImpl extends VibeShareRemoteDataSource {
  constructor(private readonly http: HttpConfig) {
    super();
  }

  prepareUploadInfo(filePaths: string[] | null, model: CreateVibeModel): UploadRequest {
    // The model is turned to JSON here, so the request holds plain fields beside the file paths,
    // which may be null.
    return new UploadRequest(model.toJson(), filePaths, 'images');
  }

  async editVibe(caption: string, vibeId: string): Promise<VibeModel> {
    const reply = await this.http.put(segmentUrl('/vibes', vibeId), { data: { caption } });
    // A reply that is not an object raises NoDataException, so callers of an edit must expect that
    // type for a malformed body.
    if (!isJsonObject(reply.data)) throw new NoDataException('The vibe reply is not an object');
    return VibeModel.fromJson(reply.data);
  }
}
