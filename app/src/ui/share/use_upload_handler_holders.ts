import { useEffect, useState } from 'react';

import type { ShareTexts } from '@kavo/core/data/deep_link/repository/share_texts';
import type { VibeUploadCubit } from '@kavo/core/data/vibe/cubit/vibe_upload_cubit';

import { useShareTextsHolders } from '../common/share_content/use_share_texts_holders';
import { uploadHolder } from './upload_registry';

/**
 * The process's upload queue, and the share texts for sharing a posted vibe; a job left from
 * an earlier run goes on when the feed first opens.
 */
export function useUploadHandlerHolders(): { cubit: VibeUploadCubit; shareTexts: ShareTexts } {
  const [cubit] = useState(uploadHolder);
  const shareTexts = useShareTextsHolders();
  useEffect(() => {
    cubit.checkPendingRequests();
  }, [cubit]);
  return { cubit, shareTexts };
}
