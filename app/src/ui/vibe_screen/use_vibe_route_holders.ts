import { useEffect, useState } from 'react';

import type { VibeBloc } from '@kavo/core/data/vibe/bloc/vibe_bloc';

import { makeVibeBloc } from '../common/vibe_bloc_registry';
import type { VibeRouteArgs } from './vibe_route_args';

/** The vibe page's own holder, made once from its arguments and closed when the page goes. */
export function useVibeRouteHolders(args: VibeRouteArgs): VibeBloc {
  const [bloc] = useState(() =>
    makeVibeBloc(args.data ?? null, { id: args.id, shouldRefresh: args.shouldRefresh }),
  );
  useEffect(() => {
    bloc.start();
    return () => void bloc.close();
  }, [bloc]);
  return bloc;
}
