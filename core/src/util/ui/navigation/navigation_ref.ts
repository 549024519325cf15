import type {
  NavigationAction,
  NavigationContainerRef,
  NavigationContainerRefWithCurrent,
  ParamListBase,
} from '@react-navigation/native';

// React Navigation's actions as the plain objects its stack reads: the router dispatches
// them without loading the library on the start-up path.
export const stackActions = {
  push: (name: string, params?: object): NavigationAction => ({
    type: 'PUSH',
    payload: { name, params },
  }),
  replace: (name: string, params?: object): NavigationAction => ({
    type: 'REPLACE',
    payload: { name, params },
  }),
  pop: (count = 1): NavigationAction => ({ type: 'POP', payload: { count } }),
  popToTop: (): NavigationAction => ({ type: 'POP_TO_TOP' }),
  reset: (state: object): NavigationAction => ({ type: 'RESET', payload: state }),
};

type Container = NavigationContainerRef<ParamListBase>;
type Listener = { event: string; callback: (...args: never[]) => unknown };

/**
 * The container's ref, to hand to the navigator when it mounts: every call goes to the
 * mounted container; before it mounts `isReady` is false, listeners wait for it, and
 * anything else does nothing.
 */
export function createContainerRef(): NavigationContainerRefWithCurrent<ParamListBase> {
  let current: Container | null = null;
  let waiting: Listener[] = [];
  const forward =
    (name: keyof Container) =>
    (...args: unknown[]) => {
      if (current === null) return undefined;
      return (current[name] as (...a: unknown[]) => unknown)(...args);
    };
  const ref = {
    get current() {
      return current;
    },
    set current(value: Container | null) {
      current = value;
      if (value === null) return;
      for (const { event, callback } of waiting) {
        value.addListener(event as never, callback as never);
      }
    },
    isReady: () => current?.isReady() ?? false,
    addListener: (event: string, callback: Listener['callback']) => {
      if (current) return current.addListener(event as never, callback as never);
      const entry = { event, callback };
      waiting.push(entry);
      return () => {
        waiting = waiting.filter((w) => w !== entry);
      };
    },
    removeListener: (event: string, callback: Listener['callback']) => {
      waiting = waiting.filter((w) => w.event !== event || w.callback !== callback);
      current?.removeListener(event as never, callback as never);
    },
  } as Record<string, unknown>;
  for (const name of [
    'dispatch',
    'navigate',
    'goBack',
    'reset',
    'resetRoot',
    'setParams',
    'isFocused',
    'canGoBack',
    'getRootState',
    'getState',
    'getParent',
    'getCurrentRoute',
    'getCurrentOptions',
  ] as const) {
    ref[name] = forward(name);
  }
  return ref as unknown as NavigationContainerRefWithCurrent<ParamListBase>;
}
