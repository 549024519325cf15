import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { claimHolder, startHolder } from '../../../bloc/handover';
import { BlocProvider, useBloc, useBlocState } from '../../../bloc/react';
import type { DataProviderBloc } from './data_provider_bloc';

type AnyProvider<S = any> = DataProviderBloc<any, S, any>;
type BlocClass<B> = abstract new (...args: any[]) => B;

const emptyBox = <View style={{ width: 0, height: 0 }} />;

type ProducerProps<B extends AnyProvider<S>, S> = {
  builder: (state: S, bloc: B) => React.ReactNode;
  /** What shows until the holder has data; given the holder, so it can offer its retry. */
  placeholderView?: React.ReactNode | ((bloc: B) => React.ReactNode);
} & ({ bloc: B; create?: never } | { bloc?: never; create: () => B });

/**
 * Provides a data holder to the components below it (a given one stays the caller's; one
 * made by `create` is let go with this component, and closes unless a page it was handed
 * to still uses it) and shows `builder` once the holder has
 * its data. Without data it asks the holder to read once, not on every build: after a
 * failed read the next one is the user's retry.
 */
export function BlocProducer<B extends AnyProvider<S>, S>(props: ProducerProps<B, S>) {
  const [owned] = useState<B | undefined>(() => (props.bloc ? undefined : props.create?.()));
  const bloc = (props.bloc ?? owned) as B;
  useEffect(() => {
    if (!owned) return;
    return claimHolder(owned);
  }, [owned]);
  // Its first reads start once it is kept, not in the render that made it (a given
  // holder's giver started it already; a second start does nothing).
  useEffect(() => startHolder(bloc), [bloc]);

  const state = useBlocState<S>(bloc);
  const hasData = bloc.hasData;
  const asked = useRef<B | null>(null);
  useEffect(() => {
    if (hasData) {
      asked.current = null;
      return;
    }
    if (asked.current === bloc || bloc.isClosed) return;
    asked.current = bloc;
    bloc.read();
  }, [bloc, hasData]);

  return (
    <BlocProvider type={bloc.constructor as BlocClass<B>} value={bloc}>
      {hasData ? props.builder(state, bloc) : placeholderOf(props.placeholderView, bloc)}
    </BlocProvider>
  );
}

function placeholderOf<B>(
  view: React.ReactNode | ((bloc: B) => React.ReactNode),
  bloc: B,
): React.ReactNode {
  if (typeof view === 'function') return view(bloc);
  return view ?? emptyBox;
}

/** Shows `builder` with the nearest provided holder of this class and its data. */
export function BlocDescendant<B extends AnyProvider, D>({
  type,
  builder,
}: {
  type: BlocClass<B>;
  builder: (bloc: B, data: D) => React.ReactNode;
}) {
  const bloc = useBloc(type);
  useBlocState(bloc);
  return <>{builder(bloc, bloc.data as D)}</>;
}
