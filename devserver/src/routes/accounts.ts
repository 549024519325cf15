import { randomBytes } from 'node:crypto';

import { fixture } from '../fixtures';
import type { IdentityStore } from '../identity';
import { json, route, text, type DevRequest, type Route } from '../router';
import { ensureUserRecord, users } from './users';

export interface DevAccount {
  _id: string;
  uid: string;
  role: string;
  isAnonymous: boolean;
  isNew: boolean;
  isAdmin: boolean;
  source?: string;
  profileStatus?: string;
  self_distract_schedule?: string;
  fcmTokens: string[];
  /** The account has been verified once by a permanent (not anonymous) identity. */
  verifiedPermanent?: boolean;
}

export interface ChallengeProgressReport {
  challengeId: string;
  userId: string;
  reportedBy: string;
}

/** What the account routes hold for one server run (tests read it). */
export interface AccountStore {
  /** Accounts by identity uid. */
  readonly accounts: Map<string, DevAccount>;
  readonly challengeReports: ChallengeProgressReport[];
  /** Push tokens released with "/accounts/logout". */
  readonly loggedOutTokens: string[];
}

const stores = new WeakMap<IdentityStore, AccountStore>();

/** The account state of the server that owns `identity` (`server.identity`). */
export function accountStore(identity: IdentityStore): AccountStore {
  let store = stores.get(identity);
  if (!store) {
    // The accounts of the seeded phone, Google and Apple identities.
    const seeded =
      fixture<(DevAccount & { deletionScheduledDaysAgo?: number })[]>('seeded_accounts');
    store = {
      accounts: new Map(
        seeded.map(({ deletionScheduledDaysAgo: daysAgo, ...a }) => {
          // A seeded deletion countdown starts relative to this run, so its days left hold.
          if (daysAgo !== undefined) {
            a.self_distract_schedule = new Date(Date.now() - daysAgo * 24 * 3600_000).toISOString();
          }
          return [a.uid, a] as const;
        }),
      ),
      challengeReports: [],
      loggedOutTokens: [],
    };
    stores.set(identity, store);
  }
  return store;
}

const objectId = /^[0-9a-f]{24}$/i;

function queryText(req: DevRequest, name: string): string | null {
  const value = req.query[name];
  return typeof value === 'string' ? value : null;
}

function bodyText(req: DevRequest, name: string): string | null {
  if (typeof req.body !== 'object' || req.body === null) return null;
  const value = (req.body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : null;
}

// The username is the user record's: one copy, so a rename shows here too.
function reply(req: DevRequest, account: DevAccount) {
  const out: Record<string, unknown> = {
    _id: account._id,
    isAdmin: account.isAdmin,
    role: account.role,
    isNew: account.isNew,
  };
  const username = users(req.ctx).find((u) => u._id === account._id)?.username;
  if (username !== undefined) out.username = username;
  if (account.profileStatus !== undefined) out.profileStatus = account.profileStatus;
  if (account.self_distract_schedule !== undefined) {
    out.self_distract_schedule = account.self_distract_schedule;
  }
  return out;
}

function accountOf(req: DevRequest): DevAccount | null {
  return req.user ? (accountStore(req.ctx.identity).accounts.get(req.user.uid) ?? null) : null;
}

/** Accounts of identity users, their push tokens, and challenge sign-up reports. */
export const routes: Route[] = [
  route('POST', '/accounts/verify', (req) => {
    const user = req.user;
    if (!user) return text('Unauthorized', 401);
    const { accounts } = accountStore(req.ctx.identity);
    const existing = accounts.get(user.uid);
    const phoneNumber = bodyText(req, 'phoneNumber') ?? undefined;
    if (existing) {
      // An anonymous account that has just become permanent is new once more: its
      // sign-up steps start now.
      const firstPermanent = !user.isAnonymous && !existing.verifiedPermanent;
      existing.isNew = firstPermanent;
      if (firstPermanent) existing.verifiedPermanent = true;
      existing.isAnonymous = user.isAnonymous;
      ensureUserRecord(req.ctx, { _id: existing._id, phoneNumber });
      return json(reply(req, existing));
    }
    // The seeded moderation identity signs in to its administrator account.
    const moderator = req.ctx
      .collection<{ uid: string; _id: string }>('vibe_moderators')
      .find((m) => m.uid === user.uid);
    const account: DevAccount = {
      _id: moderator?._id ?? randomBytes(12).toString('hex'),
      uid: user.uid,
      role: bodyText(req, 'role') ?? 'USER',
      isAnonymous: user.isAnonymous,
      isNew: true,
      isAdmin: moderator !== undefined,
      source: bodyText(req, 'source') ?? undefined,
      fcmTokens: [],
      verifiedPermanent: !user.isAnonymous,
    };
    accounts.set(user.uid, account);
    // The moderator's profile (its username too) is its seeded record in the user store.
    ensureUserRecord(req.ctx, { _id: account._id, phoneNumber });
    return json(reply(req, account));
  }),
  route('GET', '/accounts/phone-number-exists', (req) => {
    const phone = queryText(req, 'phoneNumber');
    const { accounts } = accountStore(req.ctx.identity);
    const holders = new Set([...accounts.values()].map((a) => a._id));
    const exists =
      phone !== null && users(req.ctx).some((u) => u.phoneNumber === phone && holders.has(u._id));
    return json({ data: exists });
  }),
  route('PUT', '/accounts/addFcmToken', (req) => {
    const account = accountOf(req);
    const token = queryText(req, 'fcmToken');
    if (!account) return text('No account', 404);
    if (!token) return text('fcmToken is required', 400);
    if (!account.fcmTokens.includes(token)) account.fcmTokens.push(token);
    return json({ data: true });
  }),
  route('POST', '/accounts/logout', (req) => {
    const account = accountOf(req);
    const token = bodyText(req, 'fcm_token');
    if (!account) return text('No account', 404);
    if (token) {
      account.fcmTokens = account.fcmTokens.filter((t) => t !== token);
      accountStore(req.ctx.identity).loggedOutTokens.push(token);
    }
    return json({ data: true });
  }),
  route('PUT', '/accounts/startAccountAutoDistract', (req) => {
    const account = accountOf(req);
    if (!account) return text('No account', 404);
    // The countdown starts now; the account goes seven days after it.
    account.self_distract_schedule = new Date().toISOString();
    return json(reply(req, account));
  }),
  route('PUT', '/accounts/cancelAccountAutoDistract', (req) => {
    const account = accountOf(req);
    if (!account) return text('No account', 404);
    delete account.self_distract_schedule;
    return json(reply(req, account));
  }),
  route('PUT', '/challenges/incrementChallengeProgress', (req) => {
    const challengeId = queryText(req, 'challengeId');
    const userId = queryText(req, 'userId');
    if (!challengeId || !userId || !objectId.test(challengeId) || !objectId.test(userId)) {
      return text('challengeId and userId must be object ids', 400);
    }
    accountStore(req.ctx.identity).challengeReports.push({
      challengeId,
      userId,
      reportedBy: req.user?.uid ?? '',
    });
    return json({ data: true });
  }),
];
