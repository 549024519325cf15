import { VibeUploadCubit } from '@kavo/core/data/vibe/cubit/vibe_upload_cubit';
import { sl } from '@kavo/core/registry/service_locator';

/** The upload holder, as the registry hands it out. */
export const uploadHolder = (): VibeUploadCubit => sl.get(VibeUploadCubit);
