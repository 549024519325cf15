/*
 * Keeps the dev server's user records and answers the "/users" routes over them: profiles,
 * follows, blocks, mutes, interests, pictures, linked profiles and last locations. A request's
 * identity is turned into an account id, that id finds the caller's record, and routes that change
 * it do so in place through `withMe`. Records leave as the reduced form that `view` builds for one
 * particular caller, so the same user can look different to two callers. Following is stored on
 * one side only, in the followed user's `followers`, and the other direction is found by scanning
 * the collection.
 */
import { json, pageOf, route, text, type DevContext, type DevRequest, type Route } from '../router';
import { accountStore } from './accounts';
import { userReply } from './vibe_social';

/**
 * Keyed by the identity's `uid`, not by the account `_id` that the user records and relations use.
 */
type SavedLocation = { uid: string; latitude: number; longitude: number };

/**
 * Returns null for anything that is not a string, does not parse to a finite number, or lies
 * outside the inclusive bounds. With bounds -90 and 90, "90" gives 90, while "90.5" and "abc" give
 * null.
 */
function coordinate(value: unknown, min: number, max: number): number | null {
  const n = typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n >= min && n <= max ? n : null;
}

/** A user as devserver keeps it; the relation lists never leave the server as they are. */
export interface DevUser {
  _id: string;
  name?: string;
  username?: string;
  bio?: string;
  /**
   * Name of the current picture; uploads and deletions keep it in step with `profilePictures`.
   */
  profilePic?: string;
  /**
   * Newest first: an upload goes to the front, and deleting the current picture falls back to
   * index 0.
   */
  profilePictures: string[];
  coverPicUrls: string[];
  isVerified: boolean;
  isPrivate: boolean;
  phoneNumber?: string;
  createdat: string;
  hasSocialLink: boolean;
  vibeLine: number;
  /** Interest (activity type) ids. */
  interests: string[];
  /** Ids of the users who follow this one. */
  followers: string[];
  /** Ids this user blocked. */
  blocked: string[];
  /** Ids this user muted. */
  muted: string[];
  /**
   * Ids of linked profiles, at most one per kind; linking another of the same kind replaces the
   * earlier id.
   */
  linkedProfiles?: { organizer?: string; business?: string };
}

interface ActivityTypeRecord {
  _id: string;
  /**
   * Interests are offered to users only if this includes "user"; a missing list counts as empty,
   * which hides the record.
   */
  visibleFor?: string[];
  [key: string]: unknown;
}

/**
 * One profile offered to one account: `sharedWith` holds that account's id and is removed before
 * the record is sent.
 */
interface SharedProfile {
  _id: string;
  type: 'BUSINESS' | 'ORGANIZER';
  sharedWith: string;
  /**
   * Either the bare id or an object carrying it, so readers must handle both forms.
   */
  profileId: { _id: string } | string;
  linked: boolean;
  [key: string]: unknown;
}

export const usersPageSize = 10;

export const users = (ctx: DevContext) => ctx.collection<DevUser>('users');

/** The user record of an account, made on its first verify. */
export function ensureUserRecord(
  ctx: DevContext,
  account: { _id: string; username?: string; phoneNumber?: string },
): DevUser {
  // The later push and the in-place edits rely on `collection` handing back the stored array
  // itself.
  const all = users(ctx);
  const existing = all.find((u) => u._id === account._id);
  if (existing) {
    // Fills in a missing number only, so a number the user has already set is not overwritten by
    // the account's.
    if (account.phoneNumber && !existing.phoneNumber) existing.phoneNumber = account.phoneNumber;
    return existing;
  }
  const record: DevUser = {
    _id: account._id,
    username: account.username,
    phoneNumber: account.phoneNumber,
    profilePictures: [],
    coverPicUrls: [],
    isVerified: false,
    isPrivate: false,
    createdat: new Date().toISOString(),
    hasSocialLink: false,
    vibeLine: 0,
    interests: [],
    followers: [],
    blocked: [],
    muted: [],
  };
  all.push(record);
  return record;
}

/** The caller's account id ("profileId" and the relations are the caller's). */
export function callerId(req: DevRequest): string | null {
  // Null has two causes, no identity on the request or an identity without an account, and callers
  // treat both alike.
  if (!req.user) return null;
  return accountStore(req.ctx.identity).accounts.get(req.user.uid)?._id ?? null;
}

/**
 * Null covers both a missing parameter and one that is not a single string.
 */
export function queryText(req: DevRequest, name: string): string | null {
  const value = req.query[name];
  return typeof value === 'string' ? value : null;
}

/**
 * Pages count from 1. "3" gives 3, while a missing value, "0", "-2" and "x" all give 1.
 */
export function pageNumber(req: DevRequest): number {
  const n = Number.parseInt(queryText(req, 'page') ?? '1', 10);
  return Number.isInteger(n) && n > 0 ? n : 1;
}

function userInterests(ctx: DevContext): ActivityTypeRecord[] {
  return ctx
    .collection<ActivityTypeRecord>('activity_types')
    .filter((t) => (t.visibleFor ?? []).includes('user'));
}

/** A user as the caller sees it: counts, the caller's relations, interests as records. */
export function view(req: DevRequest, user: DevUser): Record<string, unknown> {
  // May be null; the relation flags below are then all false instead of the call failing.
  const me = callerId(req);
  // The whole collection is needed because `followings` is the number of users whose `followers`
  // contain this one.
  const all = users(req.ctx);
  const mine = me ? all.find((u) => u._id === me) : undefined;
  // Stored interest ids are resolved against this list, and an id that is no longer in it is
  // dropped from the output.
  const interests = userInterests(req.ctx);
  const out: Record<string, unknown> = {
    _id: user._id,
    name: user.name,
    username: user.username,
    bio: user.bio,
    profilePic: user.profilePic,
    profilePictures: user.profilePictures,
    coverPicUrls: user.coverPicUrls,
    isVerified: user.isVerified,
    isPrivate: user.isPrivate,
    createdat: user.createdat,
    hasSocialLink: user.hasSocialLink,
    vibeLine: user.vibeLine,
    followers: user.followers.length,
    followings: all.filter((u) => u.followers.includes(user._id)).length,
    isFollowed: me !== null && user.followers.includes(me),
    isBlocked: mine?.blocked.includes(user._id) ?? false,
    isMuted: mine?.muted.includes(user._id) ?? false,
    interests: user.interests
      .map((id) => interests.find((t) => t._id === id))
      .filter((t) => t !== undefined)
      .map(({ visibleFor: _, ...rest }) => rest),
  };
  // Only the user sees their own number.
  if (me === user._id && user.phoneNumber) out.phoneNumber = user.phoneNumber;
  if (user.linkedProfiles) out.linkedProfiles = user.linkedProfiles;
  // Removes keys without a value, so an unset name or bio is absent from the reply; false, 0 and
  // empty lists stay.
  for (const key of Object.keys(out)) if (out[key] === undefined) delete out[key];
  return out;
}

export function findUser(req: DevRequest, id: string | undefined): DevUser | undefined {
  return id ? users(req.ctx).find((u) => u._id === id) : undefined;
}

const notFound = () => text('User not found', 404);
const noAccount = () => text('No account', 404);

/** Runs `change` on the caller's own record; 404 without an account. */
function withMe(req: DevRequest, change: (me: DevUser) => ReturnType<typeof json>) {
  // An account that has no user record gets the same 404 as a caller with no account.
  const me = findUser(req, callerId(req) ?? undefined);
  return me ? change(me) : noAccount();
}

/**
 * Serves both follow and unfollow; the record that changes is the target's, not the caller's.
 */
function follow(req: DevRequest, targetId: string, on: boolean) {
  return withMe(req, (me) => {
    const target = findUser(req, targetId);
    if (!target) return notFound();
    if (target._id === me._id) return text('You cannot follow yourself', 400);
    // Removing the caller first makes repeats harmless: following twice leaves one entry, and
    // unfollowing someone not followed changes nothing.
    target.followers = target.followers.filter((f) => f !== me._id);
    if (on) target.followers.push(me._id);
    return json({ data: true });
  });
}

/**
 * Shared by all picture kinds and only ever rises, which keeps two names made in the same
 * millisecond apart.
 */
let uploads = 0;
/**
 * Joins kind, owner id, time in base 36 and the counter: "profile", "u1", time 1000 and counter 1
 * give "profile_u1_rs1.jpg". Only this name is recorded; the image data is not stored here.
 */
function pictureName(kind: string, id: string): string {
  uploads += 1;
  return `${kind}_${id}_${Date.now().toString(36)}${uploads}.jpg`;
}

/**
 * A part named "image" with no bytes counts as missing.
 */
function imagePart(req: DevRequest) {
  return req.parts?.find((p) => p.name === 'image' && p.data.length > 0);
}

/**
 * Ignores case, so "Ana" clashes with "ana". `except` leaves out one user, which lets people keep
 * their own name or change only its case.
 */
function usernameTaken(req: DevRequest, username: string, except?: string): boolean {
  const wanted = username.toLowerCase();
  return users(req.ctx).some((u) => u._id !== except && u.username?.toLowerCase() === wanted);
}

function addProfilePicture(req: DevRequest) {
  return withMe(req, (me) => {
    if (!imagePart(req)) return text('An "image" part is required', 400);
    const name = pictureName('profile', me._id);
    me.profilePictures = [name, ...me.profilePictures];
    me.profilePic = name;
    return json({ data: view(req, me) });
  });
}

export const routes: Route[] = [
  // Where each signed-in user last said they are.
  route('PUT', '/users/location', (req) => {
    const latitude = coordinate(req.query.latitude, -90, 90);
    const longitude = coordinate(req.query.longitude, -180, 180);
    // Compared with null because 0 is a valid coordinate.
    if (latitude === null || longitude === null) {
      return json({ message: 'latitude and longitude are required' }, 400);
    }
    const saved = req.ctx.collection<SavedLocation>('user_locations');
    const uid = req.user?.uid ?? '';
    const entry = saved.find((l) => l.uid === uid);
    // Updates the existing row in place, so each `uid` keeps a single location.
    if (entry) Object.assign(entry, { latitude, longitude });
    else saved.push({ uid, latitude, longitude });
    return json({ data: { latitude, longitude } });
  }),

  route('GET', '/users/getByUsername', (req) => {
    const username = queryText(req, 'username')?.toLowerCase();
    const user = users(req.ctx).find((u) => u.username?.toLowerCase() === username);
    // No match is answered with null data, not with a 404.
    return json({ data: user ? view(req, user) : null });
  }),
  route('GET', '/users/usernameSuggestion', (req) => {
    // Lowercases and strips characters that usernames may not have: "Ana B!" becomes "anab".
    const base = (queryText(req, 'username') ?? '').toLowerCase().replace(/[^a-z0-9._]/g, '');
    const stem = base === '' ? 'kavo' : base;
    const suggestions: string[] = [];
    // Tries suffixes 1 to 99 and stops at three free names. If "anab2" is taken, "anab" yields
    // "anab1", "anab3" and "anab4"; fewer than three come back when nearly all are taken.
    for (let n = 1; suggestions.length < 3 && n < 100; n++) {
      const candidate = `${stem}${n}`;
      if (!usernameTaken(req, candidate)) suggestions.push(candidate);
    }
    return json({ data: suggestions });
  }),
  // The empty text means the name is free; any other text is the reason it is not.
  route('GET', '/users/isUsernameAvailable', (req) => {
    const username = queryText(req, 'username') ?? '';
    if (!/^[a-zA-Z0-9._]{3,30}$/.test(username)) {
      return text('Usernames have 3 to 30 letters, digits, "." or "_".');
    }
    // The caller is excluded, so their own current name is reported as free.
    return text(
      usernameTaken(req, username, callerId(req) ?? undefined) ? 'Username is taken' : '',
    );
  }),
  route('GET', '/users/sharedProfiles', (req) => {
    const me = callerId(req);
    const type = queryText(req, 'accountType');
    if (type !== 'BUSINESS' && type !== 'ORGANIZER') {
      return text('accountType must be BUSINESS or ORGANIZER', 400);
    }
    // The id in the query must be the caller's own; a caller without an account gets the same 403.
    if (!me || queryText(req, 'profileId') !== me) return text('profileId is not yours', 403);
    const shared = req.ctx
      .collection<SharedProfile>('shared_profiles')
      .filter((p) => p.sharedWith === me && p.type === type)
      .map(({ sharedWith: _, ...rest }) => rest);
    return json(shared);
  }),
  route('PUT', '/users/linkProfile/:accessId', (req) =>
    withMe(req, (me) => {
      // Matching on `sharedWith` as well means another user's access id looks the same as an
      // unknown one.
      const entry = req.ctx
        .collection<SharedProfile>('shared_profiles')
        .find((p) => p._id === req.params.accessId && p.sharedWith === me._id);
      if (!entry) return text('Shared profile not found', 404);
      const kind = queryText(req, 'accountType');
      // This route spells the kinds differently from the stored `type`: "eventorganizer" for
      // ORGANIZER and "business" for BUSINESS.
      const expected = entry.type === 'ORGANIZER' ? 'eventorganizer' : 'business';
      if (kind !== expected) return text(`accountType must be ${expected}`, 400);
      entry.linked = true;
      const profileId = typeof entry.profileId === 'string' ? entry.profileId : entry.profileId._id;
      // The spread keeps the other kind, so linking a business leaves a linked organizer in place.
      me.linkedProfiles = {
        ...me.linkedProfiles,
        [entry.type === 'ORGANIZER' ? 'organizer' : 'business']: profileId,
      };
      // Blanks the field on a copy, since the stored entry needs `sharedWith` for later look-ups.
      return json({ data: { ...entry, sharedWith: undefined } });
    }),
  ),
  route('GET', '/users/interestCount/:userId', (req) => {
    const user = findUser(req, req.params.userId);
    if (!user) return notFound();
    // A made-up but repeatable number from 0 to 16, not a tally. With `vibeLine` 10, the first
    // four interests get 10, 13, 16 and 2 (19 % 17).
    return json(user.interests.map((id, i) => ({ _id: id, count: (user.vibeLine + i * 3) % 17 })));
  }),
  route('GET', '/users/followers/:id', (req) => {
    const user = findUser(req, req.params.id);
    if (!user) return notFound();
    // Follower ids without a user record are skipped, so this list can be shorter than the
    // `followers` count in `view`.
    const list = user.followers
      .map((id) => findUser(req, id))
      .filter((u): u is DevUser => u !== undefined)
      .map((u) => view(req, u));
    return pageOf(list, pageNumber(req), usersPageSize);
  }),
  route('GET', '/users/following/:id', (req) => {
    const user = findUser(req, req.params.id);
    if (!user) return notFound();
    // Comes out in the order of the users collection, not in the order of following.
    const list = users(req.ctx)
      .filter((u) => u.followers.includes(user._id))
      .map((u) => view(req, u));
    return pageOf(list, pageNumber(req), usersPageSize);
  }),

  route('PUT', '/users/update', (req) =>
    withMe(req, (me) => {
      const body = req.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return text('The body must be an object', 400);
      }
      const b = body as Record<string, unknown>;
      // Checked before any other field is written, so a taken name rejects the request with
      // nothing changed.
      if (typeof b.username === 'string' && b.username !== me.username) {
        if (usernameTaken(req, b.username, me._id)) return text('Username is taken', 400);
        me.username = b.username;
      }
      // Each field is applied only if it has the right type; a missing or mistyped one leaves the
      // stored value as it is, which allows partial updates.
      if (typeof b.name === 'string') me.name = b.name;
      if (typeof b.bio === 'string') me.bio = b.bio;
      if (typeof b.isPrivate === 'boolean') me.isPrivate = b.isPrivate;
      if (typeof b.phoneNumber === 'string') me.phoneNumber = b.phoneNumber;
      return json({ data: view(req, me) });
    }),
  ),
  route('PUT', '/users/updateInterests', (req) =>
    withMe(req, (me) => {
      const ids = req.body;
      if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
        return text('The body must be a list of interest ids', 400);
      }
      // One unknown id, or one not visible to users, rejects the whole list before anything is
      // stored.
      const known = new Set(userInterests(req.ctx).map((t) => t._id));
      const unknown = ids.filter((id) => !known.has(id));
      if (unknown.length > 0) return text(`Unknown interests: ${unknown.join(', ')}`, 400);
      // Replaces the old list, so an empty body list clears it. The Set drops repeats and keeps
      // first positions: a, b, a becomes a, b.
      me.interests = [...new Set(ids as string[])];
      return json({ data: view(req, me) });
    }),
  ),
  route('PUT', '/users/follow/bulk', (req) =>
    withMe(req, (me) => {
      const ids = req.body;
      if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
        return text('The body must be a list of user ids', 400);
      }
      let followed = 0;
      for (const id of ids) {
        const target = findUser(req, id);
        // Unknown users, the caller and users already followed are skipped without an error. An id
        // listed twice counts once, because the first pass has already added the caller.
        if (!target || target._id === me._id || target.followers.includes(me._id)) continue;
        target.followers.push(me._id);
        followed += 1;
      }
      return json({ data: { followed } });
    }),
  ),
  route('PUT', '/users/follow/:id', (req) => follow(req, req.params.id, true)),
  route('PUT', '/users/unfollow/:id', (req) => follow(req, req.params.id, false)),
  route('PUT', '/users/block/:id', (req) =>
    withMe(req, (me) => {
      const target = findUser(req, req.params.id);
      if (!target) return notFound();
      if (target._id === me._id) return text('You cannot block yourself', 400);
      if (!me.blocked.includes(target._id)) me.blocked.push(target._id);
      // Blocking ends following both ways.
      target.followers = target.followers.filter((f) => f !== me._id);
      me.followers = me.followers.filter((f) => f !== target._id);
      return json({ data: true });
    }),
  ),
  route('PUT', '/users/unblock/:id', (req) =>
    withMe(req, (me) => {
      const target = findUser(req, req.params.id);
      if (!target) return notFound();
      // Only the block is lifted; the follows that blocking removed are not restored.
      me.blocked = me.blocked.filter((b) => b !== target._id);
      return json({ data: true });
    }),
  ),
  route('PUT', '/users/muteNotification', (req) =>
    withMe(req, (me) => {
      const target = findUser(req, queryText(req, 'user') ?? undefined);
      if (!target) return notFound();
      const mute = queryText(req, 'mute');
      if (mute !== 'true' && mute !== 'false') return text('mute must be true or false', 400);
      // Removing before adding keeps at most one entry, however often the same user is muted.
      me.muted = me.muted.filter((m) => m !== target._id);
      if (mute === 'true') me.muted.push(target._id);
      return json({ data: true });
    }),
  ),

  // Both names add a profile picture and make it the current one.
  route('POST', '/users/updateProfilePictures', addProfilePicture),
  route('POST', '/users/updateProfilePicture', addProfilePicture),
  route('POST', '/users/updateCoverPicture', (req) =>
    withMe(req, (me) => {
      if (!imagePart(req)) return text('An "image" part is required', 400);
      // Replaces the whole list, unlike profile pictures, so one cover remains after an upload.
      me.coverPicUrls = [pictureName('cover', me._id)];
      return json({ data: view(req, me) });
    }),
  ),
  // The picture's URL is one path segment (encoded), so a URL with "/" in it arrives whole.
  route('DELETE', '/users/updateProfilePictures/:url', (req) =>
    withMe(req, (me) => {
      const url = req.params.url;
      if (!me.profilePictures.includes(url)) return text('Picture not found', 404);
      me.profilePictures = me.profilePictures.filter((p) => p !== url);
      // Deleting the current picture promotes the newest one left: with c, b, a and c current, b
      // takes over. With none left it becomes undefined, and `view` omits it.
      if (me.profilePic === url) me.profilePic = me.profilePictures[0];
      return json({ data: view(req, me) });
    }),
  ),

  // Only object ids: other features answer named "/users/..." paths of one segment too.
  route('GET', '/users/:id([0-9a-fA-F]{24})', (req) => {
    // A stored user record wins; the look-up below runs only when there is none.
    const user = findUser(req, req.params.id);
    if (user) return json({ data: view(req, user) });
    // The people who post and comment live with the vibes.
    const author = userReply(req, req.params.id);
    return author ? json({ data: author }) : notFound();
  }),
];
