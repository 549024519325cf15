import { Permission, PermissionService } from '@kavo/core/platform/permission';
import { Logger } from '@kavo/core/util/helper/logger';
import { showDeniedDialog } from '@kavo/core/util/ui/dialogs/denied_dialog';
import { Gallery } from '@kavo/core/platform/gallery';

/** The newest picture and video of the gallery, each none when it has none. */
export class LastRequest {
  constructor(
    readonly lastImage: string | null,
    readonly lastVideo: string | null,
  ) {}
}

let pending: Promise<LastRequest | null> | null = null;

async function readNewest(): Promise<LastRequest | null> {
  const status = await PermissionService.instance.request(Permission.photos);
  if (status !== 'granted' && status !== 'limited') {
    void showDeniedDialog(Permission.storage);
    return null;
  }
  const lastImage = await Gallery.instance.newestItem('image');
  const lastVideo = await Gallery.instance.newestItem('video');
  if (lastImage === null && lastVideo === null) return null;
  return new LastRequest(lastImage, lastVideo);
}

/**
 * The newest gallery items. Callers asking while a request runs share it; a call after it
 * has completed starts a new one. Whatever fails gives none.
 */
export function getLastImageAndVideo(): Promise<LastRequest | null> {
  if (pending) return pending;
  const request = readNewest()
    .catch((error: unknown) => {
      Logger.error('The newest gallery items could not be read', { error });
      return null;
    })
    .finally(() => {
      if (pending === request) pending = null;
    });
  pending = request;
  return request;
}
