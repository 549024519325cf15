import React, {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useSyncExternalStore,
} from 'react';
import { View } from 'react-native';

import type { CRUDBloc } from './crud_bloc';

type BlocClass<B> = abstract new (...args: any[]) => B;
type Providers = ReadonlyMap<unknown, CRUDBloc<unknown>>;

const CRUDBlocContext = createContext<Providers>(new Map());

/** What a provider hands to the components below it. */
export interface CRUDBlocProviderValue<B> {
  bloc: B;
}

/**
 * Makes a value holder available to the components below it, found again by its exact
 * class. The caller keeps the holder and closes it.
 */
export function CRUDBlocProvider<B extends CRUDBloc<any>>({
  bloc,
  children,
}: {
  bloc: B;
  children?: React.ReactNode;
}) {
  const parent = useContext(CRUDBlocContext);
  const map = useMemo<Providers>(() => new Map(parent).set(bloc.constructor, bloc), [parent, bloc]);
  return <CRUDBlocContext.Provider value={map}>{children}</CRUDBlocContext.Provider>;
}

/** The nearest provider of exactly this holder class; the caller rebuilds when it changes. */
export function useCRUDBlocProvider<B extends CRUDBloc<any>>(
  type: BlocClass<B>,
): CRUDBlocProviderValue<B> {
  const bloc = useContext(CRUDBlocContext).get(type) as B | undefined;
  if (!bloc) throw new Error(`No CRUDBlocProvider of ${type.name} above this component`);
  return useMemo(() => ({ bloc }), [bloc]);
}

CRUDBlocProvider.of = useCRUDBlocProvider;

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
