import React from 'react';

import type { StateStreamable } from '../../../bloc/cubit';
import { useBlocListener } from '../../../bloc/react';

/** Calls `listener` with each new state of the deep-link holder; shows `children`. */
export function DeepLinkRouter<S>({
  bloc,
  listener,
  children,
}: {
  bloc: StateStreamable<S>;
  listener: (state: S) => void;
  children?: React.ReactNode;
}) {
  useBlocListener(bloc, listener);
  return <>{children}</>;
}
