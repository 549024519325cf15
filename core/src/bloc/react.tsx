import React, {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { ChangeNotifier } from './change_notifier';
import type { StateStreamable } from './cubit';
import { claimAndStart, type Releasable } from './handover';

// A class as a key; process-wide holders with private constructors are keys too.

type HolderClass<T> = Function & { readonly prototype: T };
type Holders = ReadonlyMap<HolderClass<unknown>, unknown>;

type Owned = Releasable;

const HolderContext = createContext<Holders>(new Map());

type ProviderProps<T> = {
  type: HolderClass<T>;
  children?: React.ReactNode;
} & ({ create: () => T & Owned; value?: never } | { value: T; create?: never });

/**
 * Makes a state holder, change notifier or other value available to the components below,
 * found by its class. With `create` the provider owns it and lets go of it when it unmounts
 * (it closes, or is disposed, unless a page it was handed to still uses it); with `value`
 * the caller keeps ownership.
 */
export function BlocProvider<T extends object>(props: ProviderProps<T>) {
  const parent = useContext(HolderContext);
  const [owned] = useState<T | undefined>(() => (props.create ? props.create() : undefined));
  const holder = (props.value ?? owned) as T;
  useEffect(() => {
    if (!owned) return;
    return claimAndStart(owned as Owned);
  }, [owned]);
  const map = useMemo<Holders>(
    () => new Map(parent).set(props.type, holder),
    [parent, props.type, holder],
  );
  return <HolderContext.Provider value={map}>{props.children}</HolderContext.Provider>;
}

/** Several providers without the nesting. */
export function MultiBlocProvider({
  providers,
  children,
}: {
  providers: React.ReactElement<{ children?: React.ReactNode }>[];
  children: React.ReactNode;
}) {
  return providers.reduceRight<React.ReactNode>(
    (child, provider) => React.cloneElement(provider, undefined, child),
    children,
  ) as React.ReactElement;
}

/** The nearest provided holder of the given class (or a subclass of it); none when absent. */
export function useMaybeBloc<T>(type: HolderClass<T>): T | undefined {
  const map = useContext(HolderContext);
  const direct = map.get(type);
  if (direct !== undefined) return direct as T;
  for (const value of map.values()) if (value instanceof type) return value as T;
  return undefined;
}

/** The nearest provided holder of the given class (or a subclass of it). */
export function useBloc<T>(type: HolderClass<T>): T {
  const holder = useMaybeBloc(type);
  if (holder === undefined) throw new Error(`No provider of ${type.name} above this component`);
  return holder;
}

/** Renders again whenever the given change notifier notifies. */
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

/** One value and who listens to it; the store behind `useMountedValue`. */
class MountedSlot<T> {
  private current: T | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (onChange: () => void): (() => void) => {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  };

  readonly read = (): T | null => this.current;

  set(value: T | null): void {
    this.current = value;
    this.listeners.forEach((listener) => listener());
  }
}

/**
 * A value made once the component is on screen and released when it leaves: none until
 * then. A render that React throws away (a suspended sibling) makes nothing, where a
 * `useState` initialiser would make, and start, one per attempt.
 */
export function useMountedValue<T>(make: () => T, release: (value: T) => void): T | null {
  const [slot] = useState(() => new MountedSlot<T>());
  const latest = useRef({ make, release });
  useEffect(() => {
    latest.current = { make, release };
  });
  const value = useSyncExternalStore(slot.subscribe, slot.read, slot.read);
  useEffect(() => {
    const made = latest.current.make();
    slot.set(made);
    return () => {
      slot.set(null);
      latest.current.release(made);
    };
  }, [slot]);
  return value;
}

/** The holder's current state; the component re-renders on every published state. */
export function useBlocState<S>(holder: StateStreamable<S>): S {
  return useMaybeBlocState(holder) as S;
}

/** As `useBlocState`, for a holder that may be missing: undefined while it is. */
export function useMaybeBlocState<S>(holder: StateStreamable<S> | null | undefined): S | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = holder?.stream.subscribe({ next: onChange });
      return () => subscription?.unsubscribe();
    },
    [holder],
  );
  const read = () => holder?.state;
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The holder's current state, as `useBlocState` reads it, with each later state drawn as an
 * interruptible update: for what may show a moment late (a page built beside the one on
 * screen, its author's record), so that a state arriving while a slow phone scrolls or
 * builds the next page holds no frame. An external store's change is always drawn at once,
 * in one piece, and breaks off a page build under way.
 */
export function useBlocStateInTransition<S>(
  holder: StateStreamable<S>,
  /** When a later state is drawn: at once unless told (a pager may hold it while it scrolls). */
  when: (draw: () => void) => void = drawNow,
): S {
  const [shown, setShown] = useState(() => ({ holder, state: holder.state }));
  const whenRef = useRef(when);
  useLayoutEffect(() => {
    whenRef.current = when;
  });
  useEffect(() => {
    const show = () =>
      whenRef.current(() =>
        startTransition(() =>
          setShown((was) =>
            was.holder === holder && was.state === holder.state
              ? was
              : { holder, state: holder.state },
          ),
        ),
      );
    const subscription = holder.stream.subscribe({ next: show });
    // A state published between the drawing and this subscription.
    if (holder.state !== shown.state) show();
    return () => subscription.unsubscribe();
    // Subscribed once per holder; the check above reads the state drawn with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);
  // Another holder is drawn from its own state at once.
  return shown.holder === holder ? shown.state : holder.state;
}

const drawNow = (draw: () => void) => draw();

/** A derived value; the component re-renders only when the selected value changes. */
export function useBlocSelector<S, V>(
  holder: StateStreamable<S>,
  selector: (state: S) => V,
  equals: (a: V, b: V) => boolean = Object.is,
): V {
  const selectorRef = useRef(selector);
  useLayoutEffect(() => {
    selectorRef.current = selector;
  });
  const cache = useRef<{ state: S; value: V } | null>(null);
  const read = useCallback(() => {
    const state = holder.state;
    const cached = cache.current;
    if (cached && cached.state === state) return cached.value;
    const value = selectorRef.current(state);
    if (cached && equals(cached.value, value)) {
      cache.current = { state, value: cached.value };
      return cached.value;
    }
    cache.current = { state, value };
    return value;
  }, [holder, equals]);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = holder.stream.subscribe({ next: onChange });
      return () => subscription.unsubscribe();
    },
    [holder],
  );
  return useSyncExternalStore(subscribe, read, read);
}

/** Runs `listener` for each later state (not the current one), optionally filtered. */
export function useBlocListener<S>(
  holder: StateStreamable<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const listenerRef = useRef(listener);
  const whenRef = useRef(listenWhen);
  useLayoutEffect(() => {
    listenerRef.current = listener;
    whenRef.current = listenWhen;
  });
  useEffect(() => {
    let previous = holder.state;
    const subscription = holder.stream.subscribe({
      next: (state) => {
        const when = whenRef.current;
        const fire = !when || when(previous, state);
        previous = state;
        if (fire) listenerRef.current(state);
      },
    });
    return () => subscription.unsubscribe();
  }, [holder]);
}

type BuilderProps<S> = {
  bloc: StateStreamable<S>;
  builder: (state: S) => React.ReactNode;
  buildWhen?: (previous: S, current: S) => boolean;
};

const holderIds = new WeakMap<object, number>();
let nextHolderId = 0;
function holderId(holder: object): number {
  let id = holderIds.get(holder);
  if (id === undefined) {
    id = nextHolderId++;
    holderIds.set(holder, id);
  }
  return id;
}

/** Rebuilds from the holder's states; with `buildWhen`, only for the states it lets through. */
export function BlocBuilder<S>(props: BuilderProps<S>) {
  // A new holder starts a fresh builder rather than carrying the old holder's state.
  return <FilteredBuilder key={holderId(props.bloc)} {...props} />;
}

function FilteredBuilder<S>({ bloc, builder, buildWhen }: BuilderProps<S>) {
  const [shown, setShown] = useState(() => bloc.state);
  const whenRef = useRef(buildWhen);
  useLayoutEffect(() => {
    whenRef.current = buildWhen;
  });
  useEffect(() => {
    let previous = bloc.state;
    const subscription = bloc.stream.subscribe({
      next: (state) => {
        const when = whenRef.current;
        const build = !when || when(previous, state);
        previous = state;
        if (build) setShown(state);
      },
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
  return <>{builder(shown)}</>;
}

export function BlocListener<S>({
  bloc,
  listener,
  listenWhen,
  children,
}: {
  bloc: StateStreamable<S>;
  listener: (state: S) => void;
  listenWhen?: (previous: S, current: S) => boolean;
  children?: React.ReactNode;
}) {
  useBlocListener(bloc, listener, listenWhen);
  return <>{children}</>;
}

export function BlocSelector<S, V>({
  bloc,
  selector,
  builder,
}: {
  bloc: StateStreamable<S>;
  selector: (state: S) => V;
  builder: (value: V) => React.ReactNode;
}) {
  const value = useBlocSelector(bloc, selector);
  return <>{builder(value)}</>;
}
