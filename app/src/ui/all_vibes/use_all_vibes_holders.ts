import { useEffect, useState } from 'react';

import { VibeFilterCubit } from '@kavo/core/data/vibe/cubit/vibe_filter_cubit';
import { sl } from '@kavo/core/registry/service_locator';

/** The page's own vibe list, closed with the page. */
export function useAllVibesHolders(): VibeFilterCubit {
  const [cubit] = useState(() => sl.get(VibeFilterCubit));
  useEffect(() => () => void cubit.close(), [cubit]);
  return cubit;
}
