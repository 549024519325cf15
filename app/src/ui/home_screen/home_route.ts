import { wholeNumberText } from '@kavo/core/util/data/model/json_readers';
import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';

/** Route parameters: each a list of texts (the route table's "places" gives {"initialTab": ["1"]}). */
export type RouteParams = Readonly<Record<string, readonly string[] | undefined>>;

// The routes that open Explore on a tab of their own; the others start where the shell does.
const exploreTabOfRoute: Readonly<Record<string, RouteParams>> = {
  places: { initialTab: ['1'] },
  events: { initialTab: ['2'] },
};

/** The parameters the home shell opens with: those given, else those of its route. */
export function homeRouteParams(
  routeName: string | undefined,
  params: RouteParams | null | undefined,
): RouteParams | null | undefined {
  if (params || routeName === undefined) return params;
  return Object.hasOwn(exploreTabOfRoute, routeName) ? exploreTabOfRoute[routeName] : params;
}

/** Where the home tabs start. */
export interface HomeStart {
  /** The page to start on (none: the first). */
  initialPage: number | null;
  /** The starting inner tab handed to the Explore page. */
  initialTab: number | null;
}

const decimal = /^\s*[+-]?\d+\s*$/;

/** A decimal integer written as text (or given as a whole number); none otherwise. */
export function parseDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !decimal.test(value)) return null;
  return wholeNumberText(value) ?? null;
}

function remoteInt(config: RemoteConfigRepository, key: string): number | null {
  try {
    if (!config.hasValue) return null;
    return config.current.getInt(key);
  } catch {
    return null;
  }
}

/**
 * The start of the home tabs: the remote "INITIAL_SCREEN_INDEX" and "INITIAL_TAB_INDEX",
 * overridden by the argument "initialPage" and the parameter "initialTab". A value that is
 * not a decimal integer is ignored rather than failing the route.
 */
export function resolveHomeStart(
  args: Readonly<Record<string, unknown>> | null | undefined,
  params: RouteParams | null | undefined,
  config: RemoteConfigRepository = RemoteConfigRepository.instance,
): HomeStart {
  let initialPage = remoteInt(config, 'INITIAL_SCREEN_INDEX');
  let initialTab = remoteInt(config, 'INITIAL_TAB_INDEX');
  if (args && args.initialPage !== undefined && args.initialPage !== null) {
    initialPage = parseDecimal(args.initialPage) ?? initialPage;
  }
  const tab = params?.initialTab;
  if (tab && tab.length > 0) initialTab = parseDecimal(tab[0]) ?? initialTab;
  return { initialPage, initialTab };
}

/** The page the page view starts on: the asked one when it exists, else the first. */
export function startingPage(initialPage: number | null | undefined, pageCount: number): number {
  if (initialPage == null || !Number.isInteger(initialPage)) return 0;
  return initialPage >= 0 && initialPage < pageCount ? initialPage : 0;
}
