import type { NavigationState, PartialState } from '@react-navigation/native';
import type React from 'react';

import { claimHolder, isClaimed, type Releasable } from '../../../bloc/handover';
import { Logger } from '../../helper/logger';
import { preload } from './lazy_load';
import { createContainerRef, stackActions } from './navigation_ref';
import { RouteArgs, linkableEntries } from './route_args';
import type { NamedRouteRest, RouteArgsOf, RouteName, RouteResultOf } from './route_map';

type OpenMode = 'push' | 'replace' | 'clear' | { removeUntil: (route: RouteInfo) => boolean };

/** What one opening asks for: the route, its argument, how it comes in, and where. */
type Opening = [
  name: string,
  arg: unknown,
  transition: RouteTransition,
  duration: number,
  mode: OpenMode,
  page?: React.ReactNode,
];

/** The error of a name that is not in the route table. */
export class RouteNotFoundError extends Error {
  constructor(readonly routeName: string) {
    super("No registered route was found to handle '" + routeName + "'.");
    this.name = 'RouteNotFoundError';
  }
}

/** The navigator is not mounted (yet), so nothing can be opened. */
export class NavigatorNotReadyError extends Error {
  constructor() {
    super('The navigator is not mounted yet.');
    this.name = 'NavigatorNotReadyError';
  }
}

export type RouteTransition = 'fadeIn' | 'fromBottom' | 'fromRight' | 'none' | 'platform';

// Any argument map: each screen's builder reads its own route's keys.
export type RouteBuilder = (args: RouteArgs<any>) => React.ReactNode;

/** Fetches a screen's code (and the libraries only it needs) and hands back its builder. */
export type RouteLoader = () => Promise<RouteBuilder>;

/** The builder of a route, typed by the route table: it reads that route's argument keys. */
export type ScreenArgs<N extends RouteName> = RouteArgs<RouteArgsOf<N>>;
export type RouteHandler<N extends RouteName> = (args: ScreenArgs<N>) => React.ReactNode;

export type RouteDefinition = {
  /** Builds the screen; a route with a loader gets its builder from the loader instead. */
  builder?: RouteBuilder;
  /**
   * Loads the screen on first use: started when the route is opened, with the app's
   * loading view shown until it arrives.
   */
  load?: RouteLoader;
  /** Shown instead of the screen when its arguments are unusable or it fails to build. */
  errorBuilder?: (error: unknown, args: RouteArgs) => React.ReactNode;
  /** The path of the route in opened links; the name when absent. */
  path?: string;
};

export type RouteTable = Record<string, RouteBuilder | RouteDefinition>;

export type NavigateOptions = {
  /** The route's argument, as a rule a map with text keys. */
  arg?: unknown;
  /** Same as `arg`. */
  arguments?: unknown;
  /** Push and remove every route below (wins over `replace`). */
  clearStack?: boolean;
  /** Replace the current route. */
  replace?: boolean;
  transition?: RouteTransition;
};

/** What a remove-until predicate sees of a route. */
export type RouteInfo = { name: string; key: string; args: unknown };

/** The per-route record of what was opened; non-plain arguments live only here. */
export type RouteMeta = {
  id: string;
  name: string;
  arg: unknown;
  page?: React.ReactNode;
  transition: RouteTransition;
  duration: number;
};

type Pending = {
  resolve: (value: unknown) => void;
  seen: boolean;
  result: unknown;
};

/** The route name under which pushed page components live. */
export const PAGE_ROUTE = 'page';
/** The param that ties a stack route to its record; never part of a link. */
export const ROUTE_KEY_PARAM = '__key';

/** Opened through the helpers: a short fade. */
export const NAVIGATE_TRANSITION_MS = 150;

/**
 * The one router of the app, behind React Navigation's native stack: a table of named
 * routes, opening by name or by component, and each opening's future completing with the
 * value the route is popped with (none when it leaves otherwise).
 */
export class AppRouter {
  private static current: AppRouter | undefined;

  static get instance(): AppRouter {
    if (!AppRouter.current) AppRouter.current = new AppRouter();
    return AppRouter.current;
  }

  /** A fresh router (tests, and a start-up retried from scratch). */
  static reset(): AppRouter {
    AppRouter.current = new AppRouter();
    return AppRouter.current;
  }

  readonly navigation = createContainerRef();
  /** Duration of the routes opened without the helpers (links, the first route). */
  defaultTransitionDuration = 250;

  private readonly table = new Map<string, RouteDefinition>();
  private readonly metas = new Map<string, RouteMeta>();
  private readonly pending = new Map<string, Pending>();
  // The holders a route was handed, kept alive until the route leaves the stack.
  private readonly handedOn = new Map<string, (() => void)[]>();
  // Kept a while after a route leaves: its closing animation still reads them.
  private readonly transitions = new Map<
    string,
    { transition: RouteTransition; duration: number }
  >();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private mountNavigator: (() => Promise<void>) | undefined;
  private ready: { promise: Promise<void>; resolve: () => void } | undefined;

  /**
   * Who mounts the navigator when something opens a route before it is there: the app's
   * root, whose first screens draw before the navigator has loaded. Without one, such an
   * opening fails with `NavigatorNotReadyError`.
   */
  setNavigatorMount(mount: (() => Promise<void>) | undefined): void {
    this.mountNavigator = mount;
  }

  /** The mounted navigator's container has become ready (its `onReady`). */
  markReady(): void {
    this.ready?.resolve();
    this.ready = undefined;
  }

  private whenReady(): Promise<void> {
    if (this.navigation.isReady()) return Promise.resolve();
    if (!this.ready) {
      let resolve = () => undefined as void;
      const promise = new Promise<void>((ok) => (resolve = ok));
      this.ready = { promise, resolve };
    }
    return this.ready.promise;
  }

  register(name: string, route: RouteBuilder | RouteDefinition): void {
    this.table.set(name, typeof route === 'function' ? { builder: route } : route);
    this.notify();
  }

  registerRoutes(table: RouteTable): void {
    for (const [name, route] of Object.entries(table)) {
      this.table.set(name, typeof route === 'function' ? { builder: route } : route);
    }
    this.notify();
  }

  has(name: string): boolean {
    return this.table.has(name);
  }

  get routeNames(): string[] {
    return [...this.table.keys()];
  }

  definition(name: string): RouteDefinition | undefined {
    return this.table.get(name);
  }

  /** Called when the table changes, so the mounted navigator adds its screens. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  meta(id: string | undefined): RouteMeta | undefined {
    return id === undefined ? undefined : this.metas.get(id);
  }

  /** Creates the record of a route about to be opened. */
  createMeta(
    name: string,
    arg: unknown,
    transition: RouteTransition,
    duration: number,
    page?: React.ReactNode,
  ): RouteMeta {
    const meta: RouteMeta = { id: `r${this.nextId++}`, name, arg, page, transition, duration };
    this.metas.set(meta.id, meta);
    const claims = claimHandedOn(arg);
    if (claims.length > 0) this.handedOn.set(meta.id, claims);
    this.transitions.set(meta.id, { transition, duration });
    if (this.transitions.size > 200) {
      const oldest = this.transitions.keys().next().value;
      if (oldest !== undefined) this.transitions.delete(oldest);
    }
    return meta;
  }

  /** How the route with this record key was opened. */
  transitionOf(
    id: string | undefined,
  ): { transition: RouteTransition; duration: number } | undefined {
    return id === undefined ? undefined : this.transitions.get(id);
  }

  /** The params of a stack route: its record's key and the entries a link can carry. */
  paramsFor(meta: RouteMeta): Record<string, unknown> {
    return { ...linkableEntries(meta.arg), [ROUTE_KEY_PARAM]: meta.id };
  }

  /**
   * Opens a route by a name known only at run time (links and push messages, after the
   * allow-list has parsed them; tests). Code that names a route uses the typed
   * `navigateToNamedRoute` function instead.
   */
  navigateToNamedRoute(name: string, options: NavigateOptions = {}): Promise<unknown> {
    const definition = this.table.get(name);
    if (!definition) return Promise.reject(new RouteNotFoundError(name));
    // The screen's code starts loading with the transition, not when the route first renders.
    if (definition.load) preload(definition.load).catch(() => undefined);
    const arg = options.arg !== undefined ? options.arg : options.arguments;
    const mode = options.clearStack ? 'clear' : options.replace ? 'replace' : 'push';
    return this.open(name, arg, options.transition ?? 'fadeIn', NAVIGATE_TRANSITION_MS, mode);
  }

  pushPage(
    page: React.ReactNode,
    mode: OpenMode,
    transition: RouteTransition = 'fadeIn',
  ): Promise<unknown> {
    return this.open(PAGE_ROUTE, undefined, transition, NAVIGATE_TRANSITION_MS, mode, page);
  }

  private open(...opening: Opening): Promise<unknown> {
    const mount = this.mountNavigator;
    if (!this.navigation.isReady() && mount) {
      return mount()
        .then(() => this.whenReady())
        .then(() => this.openNow(...opening));
    }
    return this.openNow(...opening);
  }

  private openNow(...[name, arg, transition, duration, mode, page]: Opening): Promise<unknown> {
    const ref = this.navigation;
    if (!ref.isReady()) return Promise.reject(new NavigatorNotReadyError());
    const meta = this.createMeta(name, arg, transition, duration, page);
    const params = this.paramsFor(meta);
    return new Promise<unknown>((resolve) => {
      this.pending.set(meta.id, { resolve, seen: false, result: undefined });
      try {
        if (mode === 'push') {
          ref.dispatch(stackActions.push(name, params));
        } else if (mode === 'replace') {
          ref.dispatch(stackActions.replace(name, params));
        } else if (mode === 'clear') {
          ref.dispatch(stackActions.reset({ index: 0, routes: [{ name, params }] }));
        } else {
          const state = ref.getRootState();
          const routes = state?.routes ?? [];
          let keep = -1;
          for (let i = routes.length - 1; i >= 0; i--) {
            const r = routes[i];
            if (mode.removeUntil({ name: r.name, key: r.key, args: this.argsOf(r) })) {
              keep = i;
              break;
            }
          }
          const kept = routes.slice(0, keep + 1);
          ref.dispatch(
            stackActions.reset({
              index: kept.length,
              routes: [...kept, { name, params }],
            } as unknown as NavigationState),
          );
        }
      } catch (error) {
        this.pending.delete(meta.id);
        this.dropMeta(meta.id);
        throw error;
      }
    });
  }

  private argsOf(route: { params?: object }): unknown {
    const id = (route.params as Record<string, unknown> | undefined)?.[ROUTE_KEY_PARAM];
    const meta = typeof id === 'string' ? this.metas.get(id) : undefined;
    return meta ? meta.arg : route.params;
  }

  /** Whether the current route may be popped (the first route never is). */
  canPop(): boolean {
    return this.navigation.isReady() && this.navigation.canGoBack();
  }

  /**
   * Pops the current route, which completes its opener's future with `result`. Pop guards
   * of the route apply. Nothing happens on the first route.
   */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const state = this.navigation.getRootState();
    const top = state?.routes[state.index ?? state.routes.length - 1];
    const id = (top?.params as Record<string, unknown> | undefined)?.[ROUTE_KEY_PARAM];
    if (typeof id === 'string') {
      const entry = this.pending.get(id);
      if (entry) entry.result = result;
    }
    this.navigation.dispatch(stackActions.pop());
    return true;
  }

  /** The navigator's state changed: settle the futures of the routes that left it. */
  handleStateChange(state: NavigationState | PartialState<NavigationState> | undefined): void {
    const present = new Set<string>();
    for (const route of state?.routes ?? []) {
      const id = (route.params as Record<string, unknown> | undefined)?.[ROUTE_KEY_PARAM];
      if (typeof id === 'string') present.add(id);
    }
    for (const [id, entry] of [...this.pending]) {
      if (present.has(id)) {
        entry.seen = true;
      } else if (entry.seen) {
        this.pending.delete(id);
        this.dropMeta(id);
        try {
          entry.resolve(entry.result);
        } catch (error) {
          Logger.error('Settling a route result failed', { error });
        }
      }
    }
    // Records of routes that left without an opener waiting (links, the first route).
    for (const id of [...this.metas.keys()]) {
      if (!present.has(id) && !this.pending.has(id)) this.dropMeta(id);
    }
  }

  /** A route's record goes with the route, and so do its claims on the holders it was handed. */
  private dropMeta(id: string): void {
    this.metas.delete(id);
    const claims = this.handedOn.get(id);
    this.handedOn.delete(id);
    claims?.forEach((release) => release());
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The holders among a route argument's entries that a page already uses: the route keeps
 * each alive while it is on the stack. A holder no page claims (an app-wide one) stays its
 * owner's to end.
 */
function claimHandedOn(arg: unknown): (() => void)[] {
  if (typeof arg !== 'object' || arg === null || Array.isArray(arg)) return [];
  const claims: (() => void)[] = [];
  for (const value of Object.values(arg as Record<string, unknown>)) {
    if (typeof value === 'object' && value !== null && isClaimed(value)) {
      claims.push(claimHolder(value as Releasable));
    }
  }
  return claims;
}

/** Adds routes to the app's route table. */
export function registerRoutes(table: RouteTable): void {
  AppRouter.instance.registerRoutes(table);
}

/**
 * Opens a named route with a 150 ms fade. The name and the argument map are checked against
 * the route table's types; completes with the value the route is popped with (none when it
 * leaves otherwise); fails with `RouteNotFoundError` (pushing nothing) for a name whose
 * screen is not in the table.
 */
export function navigateToNamedRoute<N extends RouteName>(
  name: N,
  ...[options]: NamedRouteRest<N>
): Promise<RouteResultOf<N> | undefined> {
  return AppRouter.instance.navigateToNamedRoute(name, options) as Promise<
    RouteResultOf<N> | undefined
  >;
}

/**
 * Pushes a page with the 150 ms fade; completes with the value it is popped with (`R`, as
 * the caller knows the page), none when it leaves otherwise. A page of another feature is
 * pushed through `lazyScreen`, so its code loads when it is first pushed.
 */
export function navigateTo<R = unknown>(page: React.ReactNode): Promise<R | undefined> {
  return AppRouter.instance.pushPage(page, 'push') as Promise<R | undefined>;
}

/** Builds the page at once, then pushes it. */
export function navigateToWithBuilder<R = unknown>(
  builder: () => React.ReactNode,
): Promise<R | undefined> {
  return AppRouter.instance.pushPage(builder(), 'push') as Promise<R | undefined>;
}

/** Pushes the page and removes the routes below it down to the first one `predicate` accepts. */
export function navigateToAndRemoveUntil<R = unknown>(
  page: React.ReactNode,
  predicate: (route: RouteInfo) => boolean,
): Promise<R | undefined> {
  return AppRouter.instance.pushPage(page, { removeUntil: predicate }) as Promise<R | undefined>;
}

export function navigateToReplacement<R = unknown>(page: React.ReactNode): Promise<R | undefined> {
  return AppRouter.instance.pushPage(page, 'replace') as Promise<R | undefined>;
}

export function navigateToWithoutAnimation<R = unknown>(
  page: React.ReactNode,
): Promise<R | undefined> {
  return AppRouter.instance.pushPage(page, 'push', 'none') as Promise<R | undefined>;
}

/** Pops the current route with `result`; false on the first route. */
export function pop(result?: unknown): boolean {
  return AppRouter.instance.pop(result);
}

/** Pops only when a route may be popped; the same as `pop`, named for call sites that check. */
export function maybePop(result?: unknown): boolean {
  return AppRouter.instance.pop(result);
}
