import { onFirstUse } from '@kavo/core/util/ui/navigation/first_use';

// The gallery is the business page's; its code loads with the first one opened elsewhere.
const photos = onFirstUse(() => import('./business_photos'));

/** "Photos": the images in two columns, pushed as a page; completes when it closes. */
export function openPhotoGallery(images: readonly string[]): Promise<unknown> {
  return photos((gallery) => gallery.showGallery(images));
}
