/*
 * Sends a new vibe with its media as one form upload, reporting progress and allowing
 * cancellation. The token of the latest upload is kept in a field, which is how cancel() reaches a
 * request started by upload().
 */
import { OfflineException } from '../../../exception/offline_exception';
import type { Connectivity } from '../../../platform/connectivity';
import type { HttpConfig } from '../../../util/data/network/http_config';
import { CancelToken } from '../../../util/data/network/cancel_token';
import { uploadFormFields } from '../model/upload_form';
import type { UploadRequest } from '../model/upload_request';
import { VibeModel } from '../model/vibe_model';

/**
 * 600000 ms is 10 minutes, used for both connecting and sending.
 */
export const uploadTimeoutMs = 600000;

export type SendProgress = (sent: number, total: number) => void;

export abstract class VibeUploadRemoteSource {
  /** Sends the request's fields and files; `filePaths` are the readable addresses now. */
  abstract upload(
    request: UploadRequest,
    filePaths: readonly string[],
    onSendProgress: SendProgress,
  ): Promise<VibeModel>;
  /** Cancels the upload in flight, if any. */
  abstract cancel(): void;
}

export class VibeUploadRemoteSourceImpl extends VibeUploadRemoteSource {
  private token: CancelToken | null = null;

  constructor(
    private readonly http: HttpConfig,
    private readonly connectivity: () => Connectivity,
  ) {
    super();
  }

  async upload(
    request: UploadRequest,
    filePaths: readonly string[],
    onSendProgress: SendProgress,
  ): Promise<VibeModel> {
    if (!(await this.connectivity().checkConnectivity())) throw new OfflineException();
    const token = new CancelToken();
    this.token = token;
    // The flag only chooses the path and must not become a form field. It is deleted from a
    // shallow copy, so the request keeps it and a repeated upload picks the same path.
    const data = { ...request.data };
    const withTicket = data.mediaFromExistingEvent === true;
    delete data.mediaFromExistingEvent;
    try {
      // The await keeps the finally block from running until the upload has settled; returning the
      // bare promise would clear the token while cancel() still needs it.
      return await this.http.uploadFiles(uploadFormFields(data), VibeModel.fromJson, filePaths, {
        path: withTicket ? '/vibes/vibeWithTicket' : '/vibes',
        sendTimeout: uploadTimeoutMs,
        connectTimeout: uploadTimeoutMs,
        cancelToken: token,
        onSendProgress,
      });
    } finally {
      // If a second upload has started meanwhile, the field holds its token, and the first one
      // must not clear it.
      if (this.token === token) this.token = null;
    }
  }

  cancel(): void {
    this.token?.cancel();
  }
}
