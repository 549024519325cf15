import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';

import type { ChangeNotifier } from './change_notifier';

type NotifierClass<T> = abstract new (...args: any[]) => T;
type Notifiers = ReadonlyMap<NotifierClass<unknown>, unknown>;

const NotifierContext = createContext<Notifiers>(new Map());

type ProviderProps<T> = {
  type: NotifierClass<T>;
  children?: React.ReactNode;
} & ({ create: () => T; value?: never } | { value: T; create?: never });

/**
 * Makes a change notifier available below. With `create` the provider makes it on first
 * render and disposes it when it unmounts; with `value` the caller keeps ownership.
 */
export function ChangeNotifierProvider<T extends ChangeNotifier>(props: ProviderProps<T>) {
  const parent = useContext(NotifierContext);
  const [owned] = useState<T | undefined>(() => (props.create ? props.create() : undefined));
  const notifier = (props.value ?? owned) as T;
  useEffect(() => {
    if (!owned) return;
    return () => owned.dispose();
  }, [owned]);
  const map = useMemo<Notifiers>(
    () => new Map(parent).set(props.type, notifier),
    [parent, props.type, notifier],
  );
  return <NotifierContext.Provider value={map}>{props.children}</NotifierContext.Provider>;
}

/** The nearest provided notifier of that class without listening to it; none when absent. */
export function useReadNotifier<T>(type: NotifierClass<T>): T | undefined {
  return useContext(NotifierContext).get(type) as T | undefined;
}

/** The nearest provided notifier; the component renders again on each notification. */
export function useNotifier<T extends ChangeNotifier>(type: NotifierClass<T>): T | undefined {
  const notifier = useReadNotifier(type);
  useListenable(notifier);
  return notifier;
}

/** Renders again whenever the given notifier notifies. */
export function useListenable(notifier: ChangeNotifier | undefined): void {
  const [version] = useState(() => ({ value: 0 }));
  useSyncExternalStore(
    (onChange) => {
      if (!notifier) return () => {};
      return notifier.addListener(() => {
        version.value++;
        onChange();
      });
    },
    () => version.value,
    () => version.value,
  );
}
