import React, { useCallback, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type { CRUDBloc } from './crud_bloc';

/** The holder's current value; listening starts its first read. */
export function useCRUDBlocValue<T>(bloc: CRUDBloc<T>): T | null {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.stream.subscribe({ next: onChange });
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  const snapshot = useCallback(() => bloc.value, [bloc]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

const emptyBox = <View style={{ width: 0, height: 0 }} />;

/** Shows `builder(value)` once the holder has a value, the placeholder until then. */
export function CRUDBlocBuilder<B extends CRUDBloc<T>, T>({
  bloc,
  builder,
  placeholderBuilder,
}: {
  bloc: B;
  builder: (value: T) => React.ReactNode;
  placeholderBuilder?: () => React.ReactNode;
}) {
  const value = useCRUDBlocValue<T>(bloc);
  if (value !== null && value !== undefined) return <>{builder(value)}</>;
  return <>{placeholderBuilder ? placeholderBuilder() : emptyBox}</>;
}
