import { VibeShareCubit } from '@kavo/core/data/vibe/cubit/vibe_share_cubit';
import { Gallery } from '@kavo/core/platform/gallery';
import { sl } from '@kavo/core/registry/service_locator';
import { MediaModelType } from '@kavo/core/util/data/media/media_model';
import { Logger } from '@kavo/core/util/helper/logger';
import { showErrorToast } from '@kavo/core/util/ui/toasts/toasts';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

export const maxVibeImages = 5;

/**
 * Starts a new vibe from the photo library (a file chooser in the browser): the picked
 * pictures, at most five, go to a fresh composition, then the place picker opens.
 */
export async function startComposingFromLibrary(gallery: Gallery = Gallery.instance) {
  try {
    const picked = await gallery.pickImages({ multiple: true });
    if (!picked || picked.length === 0) return;
    const composer = sl.get(VibeShareCubit);
    composer.clear();
    composer.media.addImages(picked.slice(0, maxVibeImages).map((p) => p.uri));
    composer.update({ mediaType: MediaModelType.image });
    await navigateToNamedRoute('addplace', { arg: { bloc: composer } });
  } catch (error) {
    Logger.error('A new vibe could not be started', { error });
    showErrorToast();
  }
}
