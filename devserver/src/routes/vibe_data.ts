import { randomBytes } from 'node:crypto';

import type { DevContext, DevRequest } from '../router';
import { accountStore } from './accounts';
import { businessById, vibeBusinesses } from './business_store';
import { publicUser } from './public_user';
import type { DevUser } from './users';

export type Row = Record<string, unknown> & { _id: string };

export interface VibeRow extends Row {
  user: string;
  business: string | null;
  event: string | null;
  caption: string | null;
  media: unknown[];
  vibeTags: unknown[];
  likedBy: string[];
  shares: number;
  viewCount: number;
  created_at: string | number;
  activityType: string[];
  /** "approved" vibes are public; "pending" ones wait in the moderation queue. */
  moderation: 'approved' | 'pending' | 'rejected';
  /** Set once a moderator decided; the vibe keeps its place in the queue's order. */
  queued?: boolean;
}

export interface CommentRow extends Row {
  vibe: string;
  user: string;
  content: string;
  comment?: string;
  created_at: string;
}

export interface ReportRow extends Row {
  type: string;
  message: string;
  user: string;
  referenceId: string;
  created_at: string;
}

/** A moderation identity and its user id; its profile is that user's record in "users". */
export interface ModeratorRow {
  uid: string;
  _id: string;
}

export const objectIdPattern = /^[0-9a-f]{24}$/i;

export const newObjectId = (): string => randomBytes(12).toString('hex');

export function firstOf(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function pageNumber(req: DevRequest): number {
  const page = Number.parseInt(firstOf(req.query.page) ?? '1', 10);
  return Number.isInteger(page) && page > 0 ? page : 1;
}

export const collections = {
  vibes: (ctx: DevContext) => ctx.collection<VibeRow>('vibes'),
  // The one user store; vibes, comments and reports embed its public part.
  users: (ctx: DevContext) => ctx.collection<DevUser & Row>('users'),
  businesses: vibeBusinesses,
  events: (ctx: DevContext) => ctx.collection<Row>('vibe_events'),
  organizers: (ctx: DevContext) => ctx.collection<Row>('vibe_event_organizers'),
  offerings: (ctx: DevContext) => ctx.collection<Row>('vibe_offerings'),
  tags: (ctx: DevContext) => ctx.collection<Row & { activityType: string }>('vibe_tags'),
  hashtags: (ctx: DevContext) => ctx.collection<Row & { name: string }>('hashtags'),
  activityTypes: (ctx: DevContext) => ctx.collection<Row>('activity_types'),
  comments: (ctx: DevContext) => ctx.collection<CommentRow>('vibe_comments'),
  reports: (ctx: DevContext) => ctx.collection<ReportRow>('vibe_reports'),
  moderators: (ctx: DevContext) => ctx.collection<ModeratorRow>('vibe_moderators'),
  bookmarks: (ctx: DevContext) =>
    ctx.collection<{ by: string; item: string; itemType: string }>('vibe_bookmarks'),
  notInterested: (ctx: DevContext) =>
    ctx.collection<{ by: string; user: string }>('vibe_not_interested'),
  feedSessions: (ctx: DevContext) =>
    ctx.collection<{ by: string; served: string[] }>('vibe_feed_sessions'),
};

export function byId<T extends Row>(rows: T[], id: string | undefined): T | undefined {
  return id === undefined ? undefined : rows.find((row) => row._id === id);
}

/** The seeded moderation account of an identity, if it is one. */
function moderatorOf(req: DevRequest): ModeratorRow | undefined {
  const uid = req.user?.uid;
  return uid ? collections.moderators(req.ctx).find((m) => m.uid === uid) : undefined;
}

/** The caller's user id: its account's id, or (before any account exists) its identity. */
export function callerId(req: DevRequest): string {
  const uid = req.user?.uid ?? '';
  const account = accountStore(req.ctx.identity).accounts.get(uid);
  return account?._id ?? moderatorOf(req)?._id ?? uid;
}

export function isAdministrator(req: DevRequest): boolean {
  const uid = req.user?.uid ?? '';
  return accountStore(req.ctx.identity).accounts.get(uid)?.isAdmin === true || !!moderatorOf(req);
}

export function isKnownUser(ctx: DevContext, id: string): boolean {
  return !!byId(collections.users(ctx), id);
}

/** A user as vibes, comments and reports embed it: the public fields and the follower count. */
export function userJson(ctx: DevContext, id: string): Row | null {
  const user = byId(collections.users(ctx), id);
  if (!user) return null;
  return { ...publicUser(user), bio: user.bio, followers: user.followers.length };
}

/** Records are sent as the server keeps them, without its own bookkeeping fields. */
function businessJson(ctx: DevContext, id: string | null): Row | null {
  const business = businessById(ctx, id);
  if (!business) return null;
  const vibes = collections
    .vibes(ctx)
    .filter((v) => v.business === id && v.moderation === 'approved').length;
  return { ...business, vibes };
}

function eventJson(ctx: DevContext, id: string | null): Row | null {
  const event = id === null ? undefined : byId(collections.events(ctx), id);
  return event ? { ...event } : null;
}

export function commentCount(ctx: DevContext, vibeId: string): number {
  return collections.comments(ctx).filter((c) => c.vibe === vibeId).length;
}

/** A vibe as one caller sees it: its likes, comments and saved flag counted for them. */
export function vibeJson(req: DevRequest, vibe: VibeRow, score?: number): Row {
  const me = callerId(req);
  const {
    likedBy,
    activityType: _activity,
    moderation: _moderation,
    queued: _queued,
    ...rest
  } = vibe;
  const json: Row = {
    ...rest,
    likes: likedBy.length,
    isFollowed: likedBy.includes(me),
    comments: commentCount(req.ctx, vibe._id),
    isBookmarked: collections
      .bookmarks(req.ctx)
      .some((b) => b.by === me && b.item === vibe._id && b.itemType === 'vibe'),
    user: userJson(req.ctx, vibe.user),
    business: businessJson(req.ctx, vibe.business),
    event: eventJson(req.ctx, vibe.event),
  };
  if (score !== undefined) json.score = score;
  return json;
}

export function commentJson(ctx: DevContext, comment: CommentRow): Row {
  return {
    ...comment,
    replies: collections.comments(ctx).filter((c) => c.comment === comment._id).length,
    user: userJson(ctx, comment.user),
  };
}

/** Public vibes, newest first. */
export function publicVibes(ctx: DevContext): VibeRow[] {
  return collections
    .vibes(ctx)
    .filter((v) => v.moderation === 'approved')
    .sort((a, b) => timeOf(b.created_at) - timeOf(a.created_at) || b._id.localeCompare(a._id));
}

function timeOf(value: string | number): number {
  return typeof value === 'number' ? value : Date.parse(value);
}

/** A hit of the batch look-up: the record with its kind under "_type". */
export function hitOf(ctx: DevContext, id: string): Row | null {
  const kinds: [string, Row | undefined][] = [
    ['user', byId(collections.users(ctx), id)],
    ['business', businessById(ctx, id)],
    ['event', byId(collections.events(ctx), id)],
    ['eventorganizer', byId(collections.organizers(ctx), id)],
    ['offering', byId(collections.offerings(ctx), id)],
    ['hashtag', byId(collections.hashtags(ctx), id)],
    ['tag', byId(collections.tags(ctx), id)],
  ];
  for (const [type, row] of kinds) {
    if (!row) continue;
    if (type === 'business') return { ...businessJson(ctx, id), _type: type } as Row;
    if (type === 'tag') {
      const { activityType: _activity, ...tag } = row as Row & { activityType: string };
      return { ...tag, _type: type };
    }
    if (type === 'user') return { ...(userJson(ctx, id) ?? row), _type: type };
    return { ...row, _type: type };
  }
  return null;
}
