/**
 * The routes that a link or a push message may open, with the arguments each accepts.
 * Everything else in the route table (moderation, payments, wallet, editors, pickers,
 * screens that take state holders or callbacks) opens only from inside the app.
 */
export type ExternalArgKind = 'objectId' | 'chatRoomId' | 'index' | 'promoCode';

export interface ExternalArgRule {
  readonly kind: ExternalArgKind;
  readonly required?: boolean;
}

export type ExternalRouteRules = Readonly<Record<string, ExternalArgRule>>;

const id: ExternalArgRule = { kind: 'objectId', required: true };

/** Route type (the normalised link type, which is also the route name) → accepted arguments. */
export const externalRouteTypes: Readonly<Record<string, ExternalRouteRules>> = Object.freeze({
  vibe: { id },
  event: { id, promoCode: { kind: 'promoCode' } },
  business: { id },
  eventorganizer: { id },
  user: { id },
  offering: { id },
  ticketorder: { id },
  takeoutorder: { id },
  deliveryorder: { id },
  message: { id: { kind: 'chatRoomId', required: true } },
  challenge: {},
  notification: {},
  places: {},
  events: {},
  purchased: {},
  bookmarked: {},
  delivery: {},
  invite: {},
  addfriends: {},
  // The home tabs themselves: the shell switches page and tab instead of opening a route.
  homescreen: { initialPage: { kind: 'index' }, initialTab: { kind: 'index' } },
});

/** The type of the home tabs, which the shell handles without opening a route. */
export const homeScreenType = 'homescreen';

export type ExternalArgValue = string | number;
export type ExternalRouteArgs = Record<string, ExternalArgValue>;

const objectIdPattern = /^[0-9a-fA-F]{24}$/;
const uuidPattern = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const indexPattern = /^\d{1,2}$/;
const promoCodePattern = /^[A-Za-z0-9_-]{1,32}$/;

export function isObjectId(value: unknown): value is string {
  return typeof value === 'string' && objectIdPattern.test(value);
}

function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return String(value);
  return null;
}

function parseArg(kind: ExternalArgKind, raw: unknown): ExternalArgValue | null {
  const text = asText(raw);
  if (text === null) return null;
  switch (kind) {
    case 'objectId':
      return objectIdPattern.test(text) ? text : null;
    case 'chatRoomId':
      return objectIdPattern.test(text) || uuidPattern.test(text) ? text : null;
    case 'index':
      return indexPattern.test(text) ? Number.parseInt(text, 10) : null;
    case 'promoCode':
      return promoCodePattern.test(text) ? text : null;
  }
}

function own<T>(map: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/**
 * The arguments of an outside target for its route, or none when the type may not be
 * opened from outside, a required argument is missing, or any given argument does not
 * parse as the route expects. Keys the route does not accept are dropped.
 */
export function parseExternalRoute(
  type: string | null | undefined,
  data: Readonly<Record<string, unknown>> | null | undefined,
): ExternalRouteArgs | null {
  if (typeof type !== 'string') return null;
  const rules = own(externalRouteTypes, type);
  if (!rules) return null;
  const args: ExternalRouteArgs = {};
  for (const [key, arg] of Object.entries(rules)) {
    const raw = data && Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined;
    if (raw === undefined || raw === null || raw === '') {
      if (arg.required) return null;
      continue;
    }
    const value = parseArg(arg.kind, raw);
    if (value === null) return null;
    args[key] = value;
  }
  return args;
}
