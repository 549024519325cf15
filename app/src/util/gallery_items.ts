import { gallery } from '@kavo/core/platform/gallery/gallery';
import { Permission } from '@kavo/core/platform/permission';
import { permissionService } from '@kavo/core/util/data/permission/permission_provider';
import { Logger } from '@kavo/core/util/helper/logger';
import { showDeniedDialog } from '@kavo/core/util/ui/dialogs/denied_dialog';

/** The newest picture and video of the gallery, each none when it has none. */
export class LastRequest {
  constructor(
    readonly lastImage: string | null,
    readonly lastVideo: string | null,
  ) {}
}

let pending: Promise<LastRequest | null> | null = null;

async function readNewest(): Promise<LastRequest | null> {
  const status = await permissionService().request(Permission.photos);
  if (status !== 'granted' && status !== 'limited') {
    void showDeniedDialog(Permission.storage);
    return null;
  }
  const lastImage = await gallery().newestItem('image');
  const lastVideo = await gallery().newestItem('video');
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
