import React from 'react';

import type { VibeBloc } from '@kavo/core/data/vibe/bloc/vibe_bloc';
import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import { BlocProducer } from '@kavo/core/util/data/holders/bloc_producer';

import { makeVibeBloc } from './vibe_bloc_registry';

/**
 * A holder of `vibe` of its own, let go with it; `builder` shows it once it has data,
 * `placeholderView` until then.
 */
export function VibeBlocProducer({
  vibe,
  builder,
  placeholderView,
}: {
  vibe: VibeModel;
  builder: (state: VibeBloc['state'], bloc: VibeBloc) => React.ReactNode;
  placeholderView?: React.ReactNode | ((bloc: VibeBloc) => React.ReactNode);
}) {
  return (
    <BlocProducer<VibeBloc, VibeBloc['state']>
      create={() => makeVibeBloc(vibe)}
      placeholderView={placeholderView}
      builder={builder}
    />
  );
}
