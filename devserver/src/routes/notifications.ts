/*
 * Gives each account its own list of notifications, made from fixture templates when first needed
 * and then kept in memory per identity store. The stored entries hold little more than a time and
 * a seen mark; users, organizers, businesses and vibes are looked up again for each reply, so
 * changes to them show at once. Handlers first resolve the caller's account, then work on that
 * account's list. The announcement and the push token update share the account lookup but not the
 * list.
 */
import type { IdentityStore } from '../identity';
import { fixture } from '../fixtures';
import { json, page, route, text, type DevContext, type DevRequest, type Route } from '../router';
import { accountStore } from './accounts';
import { publicUser } from './public_user';
import type { DevUser } from './users';

/**
 * The optional ids point to rows that are joined in when a notification is sent. hoursAgo counts
 * back from the moment an account's list is made.
 */
interface Template {
  actor?: string;
  organizer?: string;
  business?: string;
  vibe?: string;
  referenceId?: string;
  type: string;
  action: string;
  body: string;
  isChecked: boolean;
  hoursAgo: number;
}

interface Seed {
  notifications: Template[];
  /** How many times the templates repeat, each round older than the last. */
  repeat: number;
  /**
   * audience holds account ids and is taken off before the announcement is sent.
   */
  announcement: Record<string, unknown> & { audience?: string[] };
}

interface StoredNotification {
  _id: string;
  template: Template;
  createdAt: string;
  /**
   * Starts from the template but is kept per entry, because templates are shared by all accounts
   * and rounds.
   */
  isChecked: boolean;
}

interface NotificationState {
  /**
   * Keyed by the account's _id, not by the sign-in uid.
   */
  byAccount: Map<string, StoredNotification[]>;
  /** Accounts that were already served the announcement. */
  announced: Set<string>;
}

export const notificationPageSize = 10;

/**
 * Weak keys tie the state to its identity store: a new store starts with fresh lists and no
 * announcement served.
 */
const states = new WeakMap<IdentityStore, NotificationState>();

function stateOf(identity: IdentityStore): NotificationState {
  let state = states.get(identity);
  if (!state) {
    state = { byAccount: new Map(), announced: new Set() };
    states.set(identity, state);
  }
  return state;
}

const seed = (): Seed => fixture<Seed>('notifications');

/** The caller's account id; none for callers without an account. */
function callerId(req: DevRequest): string | null {
  // Being signed out and being signed in without an account both give null.
  if (!req.user) return null;
  return accountStore(req.ctx.identity).accounts.get(req.user.uid)?._id ?? null;
}

/** Every account starts with the seeded notifications, newest first. */
function notificationsOf(identity: IdentityStore, me: string): StoredNotification[] {
  const state = stateOf(identity);
  let list = state.byAccount.get(me);
  if (!list) {
    const { notifications, repeat } = seed();
    const now = Date.now();
    list = [];
    // Nothing sorts the result. Newest first holds as long as the templates are listed by rising
    // hoursAgo and span no more than a day, since each round is 24 hours older than the one
    // before.
    for (let round = 0; round < repeat; round++) {
      notifications.forEach((template, index) => {
        // Runs on across rounds, so ids stay unique within a list: with 3 templates, the first of
        // the second round gets 1 * 3 + 0 + 1 = 4. The id is "6f", the last 10 characters of the
        // account id and the number as 12 hex digits, 24 characters in all. A template of 5 hours
        // ago is dated 5 + 48 = 53 hours back in the third round.
        const n = round * notifications.length + index + 1;
        list!.push({
          _id: `6f${me.slice(-10).padStart(10, '0')}${n.toString(16).padStart(12, '0')}`,
          template,
          createdAt: new Date(now - (template.hoursAgo + round * 24) * 3_600_000).toISOString(),
          // Only the newest round can be unseen.
          isChecked: round > 0 || template.isChecked,
        });
      });
    }
    state.byAccount.set(me, list);
  }
  // This is the stored array itself, so a seen mark set by a handler lasts.
  return list;
}

function find<T extends { _id: string }>(
  ctx: DevContext,
  name: string,
  id?: string,
): T | undefined {
  return id ? ctx.collection<T>(name).find((x) => x._id === id) : undefined;
}

function userJson(ctx: DevContext, id: string | undefined, me: string) {
  const user = find<DevUser>(ctx, 'users', id);
  if (!user) return null;
  // isFollowed tells whether the caller is among this user's followers, not the other way round.
  return { ...publicUser(user), isFollowed: (user.followers ?? []).includes(me) };
}

function notificationJson(ctx: DevContext, n: StoredNotification, me: string) {
  const t = n.template;
  const vibe = find<Record<string, unknown> & { _id: string }>(ctx, 'vibes', t.vibe);
  const organizer = find<{ _id: string }>(ctx, 'vibe_event_organizers', t.organizer);
  const business = find<{ _id: string }>(ctx, 'vibe_businesses', t.business);
  // The template's own reference wins, then the actor or vibe that fits the type, and last the
  // notification's own id, so the field is never missing.
  const referenceId =
    t.referenceId ??
    (t.type === 'user' ? t.actor : t.type === 'vibe' ? t.vibe : undefined) ??
    n._id;
  // Joined rows that are absent or not found go out as null. A business is sent with its location
  // blanked, a vibe with three fields only.
  return {
    _id: n._id,
    created_at: n.createdAt,
    updated_at: n.createdAt,
    title: 'Kavo',
    body: t.body,
    referenceId,
    type: t.type,
    action: t.action,
    isChecked: n.isChecked,
    user: userJson(ctx, t.actor, me),
    organizer: organizer ?? null,
    business: business ? { ...business, location: null } : null,
    vibe: vibe ? { _id: vibe._id, caption: vibe.caption, media: vibe.media } : null,
  };
}

function pageNumber(req: DevRequest): number {
  const raw = req.query.page;
  const n = Number(typeof raw === 'string' ? raw : NaN);
  // "2" gives 2; "0", "-1", "1.5", a word or a repeated parameter all give the first page.
  return Number.isInteger(n) && n > 0 ? n : 1;
}

const noAccount = () => text('No account', 403);

/** The signed-in user's notifications, their seen marks and count, and the announcement. */
export const routes: Route[] = [
  route('GET', '/notifications', (req) => {
    const me = callerId(req);
    if (!me) return noAccount();
    const all = notificationsOf(req.ctx.identity, me);
    const p = pageNumber(req);
    // An empty list still has one page. 23 entries make 3 pages, the last being slice(20, 30) with
    // 3 entries; a page beyond that is empty.
    const pages = Math.max(1, Math.ceil(all.length / notificationPageSize));
    const docs = all.slice((p - 1) * notificationPageSize, p * notificationPageSize);
    return page(
      docs.map((n) => notificationJson(req.ctx, n, me)),
      p,
      pages,
    );
  }),
  route('PUT', '/notifications/viewAll', (req) => {
    const me = callerId(req);
    if (!me) return noAccount();
    for (const n of notificationsOf(req.ctx.identity, me)) n.isChecked = true;
    return json({ data: true });
  }),
  route('GET', '/notifications/count', (req) => {
    const me = callerId(req);
    if (!me) return noAccount();
    return json({ new: notificationsOf(req.ctx.identity, me).filter((n) => !n.isChecked).length });
  }),
  route('PUT', '/notifications/viewed/:id', (req) => {
    const me = callerId(req);
    if (!me) return noAccount();
    // Searches the caller's own list only, so the id of another account's notification is answered
    // with 404.
    const n = notificationsOf(req.ctx.identity, me).find((x) => x._id === req.params.id);
    if (!n) return text('Notification not found', 404);
    n.isChecked = true;
    return json({ data: true });
  }),
  route('GET', '/notifications/:id', (req) => {
    const me = callerId(req);
    if (!me) return noAccount();
    const n = notificationsOf(req.ctx.identity, me).find((x) => x._id === req.params.id);
    return n ? json(notificationJson(req.ctx, n, me)) : text('Notification not found', 404);
  }),
  route('POST', '/accounts/updateToken', (req) => {
    // Takes the account object instead of its id, because the tokens are changed on it directly.
    const me = req.user ? accountStore(req.ctx.identity).accounts.get(req.user.uid) : undefined;
    if (!me) return text('No account', 404);
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<
      string,
      unknown
    >;
    const previous = body.previouseFCM;
    const next = body.newFCM;
    // The previous token may be empty, which fits a device that had none; the new one may not.
    if (typeof previous !== 'string' || typeof next !== 'string' || next === '') {
      return text('previouseFCM and newFCM are required', 400);
    }
    // The old token goes first and the new one is added only if absent, so repeating the request
    // leaves no duplicate. If both are equal, the token just moves to the end.
    me.fcmTokens = me.fcmTokens.filter((t) => t !== previous);
    if (!me.fcmTokens.includes(next)) me.fcmTokens.push(next);
    return json({ data: true });
  }),
  // Each account in the announcement's audience (everyone without one) is served it once.
  route('GET', '/announcement/', (req) => {
    const me = callerId(req);
    const { audience, ...announcement } = seed().announcement;
    const state = stateOf(req.ctx.identity);
    // A caller who is turned away here is not marked, so someone without an account can still be
    // served after getting one.
    if (!me || state.announced.has(me) || (audience && !audience.includes(me))) {
      return json(null);
    }
    // Marked with the first reply, so the next request from this account gets null.
    state.announced.add(me);
    return json(announcement);
  }),
];
