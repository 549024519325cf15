import { useState } from 'react';

import { TrendingVibesBloc } from '@kavo/core/data/vibe/cubit/trending_vibes_bloc';
import { sl } from '@kavo/core/registry/service_locator';

/** The hashtag page's holder of its vibes, made once for the page. */
export function useTrendingVibesHolders(name: string): TrendingVibesBloc {
  const [bloc] = useState(() => sl.get(TrendingVibesBloc, name));
  return bloc;
}
