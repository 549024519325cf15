/*
 * Covers posting and editing a vibe through one remote source, but the two differ: editing returns
 * a promise of the vibe, posting returns a request object at once.
 */
import type { CreateVibeModel } from '../model/create_vibe_model';
import type { UploadRequest } from '../model/upload_request';
import type { VibeModel } from '../model/vibe_model';
import type { VibeShareRemoteDataSource } from '../source/vibe_share_remote_source';

export abstract class VibeShareRepository {
  abstract postVibe(filePaths: string[] | null, model: CreateVibeModel): UploadRequest;
  abstract editVibe(caption: string, vibeId: string): Promise<VibeModel>;
}

export class VibeShareRepositoryImpl extends VibeShareRepository {
  constructor(private readonly remote: VibeShareRemoteDataSource) {
    super();
  }

  /**
   * The returned request can be stored with `storeUploadRequest` of `VibeUploadRepository` and
   * sent later by its `upload`.
   */
  postVibe(filePaths: string[] | null, model: CreateVibeModel): UploadRequest {
    return this.remote.prepareUploadInfo(filePaths, model);
  }

  editVibe(caption: string, vibeId: string): Promise<VibeModel> {
    return this.remote.editVibe(caption, vibeId);
  }
}
