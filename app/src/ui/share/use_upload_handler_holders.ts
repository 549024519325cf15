import { useEffect, useState } from 'react';

import type { VibeUploadCubit } from '@kavo/core/data/vibe/cubit/vibe_upload_cubit';

import { uploadHolder } from './upload_registry';

/** The process's upload queue; a job left from an earlier run goes on when the feed first opens. */
export function useUploadHandlerHolders(): VibeUploadCubit {
  const [cubit] = useState(uploadHolder);
  useEffect(() => {
    cubit.checkPendingRequests();
  }, [cubit]);
  return cubit;
}
