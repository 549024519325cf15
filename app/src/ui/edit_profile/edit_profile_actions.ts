import {
  DeleteUserProfilePicture,
  UploadUserProfilePicture,
  type UserBloc,
} from '@kavo/core/data/user';

import { _pickFromGallery } from '../profile/cover_picture';

export const profileAspectRatio = 1.0;

/** Picks, crops (square) and uploads a new profile picture; backing out uploads nothing. */
export async function addProfilePicture(bloc: UserBloc): Promise<void> {
  const file = await _pickFromGallery(profileAspectRatio);
  if (file) bloc.add(new UploadUserProfilePicture(file));
}

export function deleteProfilePicture(url: string, bloc: UserBloc): void {
  bloc.add(new DeleteUserProfilePicture(url));
}
