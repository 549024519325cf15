import { UploadUserCoverPicture, type UserBloc } from '@kavo/core/data/user';
import { MediaModelType } from '@kavo/core/util/data/media/media_model';
import { pickFilesFromGallery } from '@kavo/core/util/ui/cropping/gallery_picker';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

export const coverAspectRatio = 3.5;

/** One picture from the gallery, cropped to `aspectRatio`; none when the user backs out. */
export async function _pickFromGallery(aspectRatio: number): Promise<string | null> {
  const picked = await pickFilesFromGallery(1, MediaModelType.image);
  if (!picked || picked.length === 0) return null;
  const cropped = await navigateToNamedRoute('cropimages', {
    arg: { IMAGES: picked, ASPECTRATIO: aspectRatio },
  });
  if (!Array.isArray(cropped) || typeof cropped[0] !== 'string') return null;
  return cropped[0];
}

/** Picks, crops and uploads the signed-in user's cover picture. */
export async function addCoverPicture(bloc: UserBloc): Promise<void> {
  const file = await _pickFromGallery(coverAspectRatio);
  if (file) bloc.add(new UploadUserCoverPicture(file));
}
