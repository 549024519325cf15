/*
 * Serves the social side of vibes: comments with one level of replies, reports for moderators,
 * tags, muted authors, bookmarks and single user records. Handlers check the request, find rows by
 * id in the context's collections, and add or remove rows in those shared arrays. Rows hold ids,
 * and the related user or vibe is filled in only when a reply is built. Moderator routes test the
 * caller's role before they look at anything else.
 */
import { json, pageOf, route, type DevReply, type DevRequest, type Route } from '../router';
import {
  byId,
  callerId,
  collections,
  commentJson,
  firstOf,
  isAdministrator,
  newObjectId,
  objectIdPattern,
  pageNumber,
  userJson,
  vibeJson,
  type CommentRow,
  type Row,
} from './vibe_data';

export const commentPageSize = 10;
export const reportPageSize = 5;
/**
 * Compared with the string length, so it counts UTF-16 units; an emoji may use two or more.
 */
const maxCommentLength = 2000;

const notFound = (what: string): DevReply => json({ message: `${what} not found` }, 404);
const forbidden = (message: string): DevReply => json({ message }, 403);

/**
 * A missing, array or primitive body becomes an empty object, so destructuring cannot throw and
 * the field checks answer with 400.
 */
function body(req: DevRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

/**
 * Sorts a copy, because sorting the collection itself would change its stored order. Rows with
 * equal times keep their stored order.
 */
function newestFirst<T extends { created_at: string }>(rows: T[]): T[] {
  return [...rows].sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at));
}

/**
 * The client chooses the comment's id, so its form and uniqueness are checked before anything
 * else. The row is added only after every check has passed.
 */
function createComment(req: DevRequest): DevReply {
  const { _id: id, vibe: vibeId, content, comment: parentId } = body(req);
  if (typeof id !== 'string' || !objectIdPattern.test(id)) {
    return json({ message: '"_id" must be a new object id' }, 400);
  }
  const comments = collections.comments(req.ctx);
  // Sending the same comment twice gets 409 and does not store a second copy.
  if (byId(comments, id)) return json({ message: 'A comment with this id exists' }, 409);
  // Blank text is refused, but accepted text is stored with its outer spaces.
  if (typeof content !== 'string' || content.trim() === '') {
    return json({ message: '"content" must be a text' }, 400);
  }
  if (content.length > maxCommentLength) return json({ message: '"content" is too long' }, 400);
  if (typeof vibeId !== 'string') return json({ message: '"vibe" must be a vibe id' }, 400);
  const vibe = byId(collections.vibes(req.ctx), vibeId);
  // A vibe that is not approved gets the same answer as one that does not exist, even for its
  // author.
  if (!vibe || vibe.moderation !== 'approved') return notFound('Vibe');
  // Both a missing parent and an explicit null mean a top-level comment.
  if (parentId !== undefined && parentId !== null) {
    const parent = typeof parentId === 'string' ? byId(comments, parentId) : undefined;
    if (!parent) return notFound('Parent comment');
    // Keeps threads one level deep and within one vibe. deleteComment relies on this: it removes
    // direct replies only and does not search further down.
    if (parent.vibe !== vibeId || parent.comment) {
      return json({ message: 'A reply answers a top-level comment of the same vibe' }, 400);
    }
  }
  const row: CommentRow = {
    _id: id,
    vibe: vibeId,
    user: callerId(req),
    content,
    created_at: new Date().toISOString(),
  };
  // The key is set on replies only; a row without it is what the listing treats as top-level.
  if (typeof parentId === 'string') row.comment = parentId;
  comments.push(row);
  return json(commentJson(req.ctx, row), 201);
}

/**
 * Three callers may delete: the comment's author, the author of the vibe it stands under, and a
 * moderator. If the vibe cannot be found, the second case simply does not apply.
 */
function deleteComment(req: DevRequest): DevReply {
  const comments = collections.comments(req.ctx);
  const comment = byId(comments, req.params.id);
  if (!comment) return notFound('Comment');
  const me = callerId(req);
  const vibe = byId(collections.vibes(req.ctx), comment.vibe);
  if (comment.user !== me && vibe?.user !== me && !isAdministrator(req)) {
    return forbidden("Only its author, the vibe's author or a moderator may delete a comment");
  }
  // A comment goes with its replies.
  for (let i = comments.length - 1; i >= 0; i--) {
    // Walking from the end matters because splice shifts only the rows after it, which have
    // already been visited. A forward loop would skip the row after each removal.
    if (comments[i]._id === comment._id || comments[i].comment === comment._id) {
      comments.splice(i, 1);
    }
  }
  return json({ data: true });
}

/**
 * Replaces the stored referenceId with the full vibe and the user id with the user's record. The
 * vibe is null when it can no longer be found, so a report can still be listed.
 */
function reportJson(req: DevRequest, report: Row & { user: string; referenceId: string }): Row {
  const vibe = byId(collections.vibes(req.ctx), report.referenceId);
  const { referenceId: _reference, ...rest } = report;
  return { ...rest, user: userJson(req.ctx, report.user), vibe: vibe ? vibeJson(req, vibe) : null };
}

/** The seeded user, or for the caller's own id a record from its account. */
export function userReply(req: DevRequest, id: string): Row | null {
  const user = userJson(req.ctx, id);
  if (user) return user;
  // Only the caller gets the fallback record below; another unknown id gives null, which the route
  // turns into 404.
  if (id !== callerId(req)) return null;
  return { _id: id, username: null, isVerified: false };
}

export const routes: Route[] = [
  route('GET', '/comments/vibe/:id', (req) => {
    const { id } = req.params;
    if (!byId(collections.vibes(req.ctx), id)) return notFound('Vibe');
    // Replies are left out here; clients fetch them per comment from the next route.
    const top = newestFirst(
      collections.comments(req.ctx).filter((c) => c.vibe === id && !c.comment),
    );
    return pageOf(
      top.map((c) => commentJson(req.ctx, c)),
      pageNumber(req),
      commentPageSize,
    );
  }),
  route('GET', '/comments/replies/:id', (req) => {
    const comments = collections.comments(req.ctx);
    if (!byId(comments, req.params.id)) return notFound('Comment');
    // Replies read as a conversation, oldest first and without paging. Sorting in place is
    // harmless because filter has already made a new array.
    const replies = comments
      .filter((c) => c.comment === req.params.id)
      .sort((a, b) => Date.parse(a.created_at) - Date.parse(b.created_at));
    return json(replies.map((c) => commentJson(req.ctx, c)));
  }),
  route('POST', '/comments', createComment),
  route('DELETE', '/comments/:id', deleteComment),
  route('POST', '/reports', (req) => {
    const { type, message, referenceId } = body(req);
    if (type !== 'vibe') return json({ message: '"type" must be "vibe"' }, 400);
    if (typeof message !== 'string') return json({ message: '"message" must be a text' }, 400);
    // A vibe can be reported in any moderation state, while a comment needs an approved one.
    if (typeof referenceId !== 'string' || !byId(collections.vibes(req.ctx), referenceId)) {
      return notFound('Vibe');
    }
    const report = {
      _id: newObjectId(),
      type,
      message,
      user: callerId(req),
      referenceId,
      created_at: new Date().toISOString(),
    };
    collections.reports(req.ctx).push(report);
    return json({ data: { _id: report._id } }, 201);
  }),
  route('GET', '/reports', (req) => {
    if (!isAdministrator(req)) return forbidden('Only moderators may review reports');
    // The role is tested first, so a caller who is not a moderator gets 403 even when the query is
    // wrong too.
    if (firstOf(req.query.query) !== 'review')
      return json({ message: '"query" must be "review"' }, 400);
    // The whole list is sorted before it is cut into pages, so the newest reports come on the
    // first page.
    const reports = newestFirst(collections.reports(req.ctx));
    return pageOf(
      reports.map((r) => reportJson(req, r)),
      pageNumber(req),
      reportPageSize,
    );
  }),
  route('DELETE', '/reports/:id', (req) => {
    if (!isAdministrator(req)) return forbidden('Only moderators may dismiss reports');
    const reports = collections.reports(req.ctx);
    const report = byId(reports, req.params.id);
    if (!report) return notFound('Report');
    reports.splice(reports.indexOf(report), 1);
    return json({ data: true });
  }),
  route('GET', '/tags/activityType/:id', (req) => {
    if (!byId(collections.activityTypes(req.ctx), req.params.id)) return notFound('Activity type');
    // The link to the activity type is dropped from each tag, since the caller already named it. A
    // known type without tags gives an empty list, not 404.
    return json(
      collections
        .tags(req.ctx)
        .filter((t) => t.activityType === req.params.id)
        .map(({ activityType: _activity, ...tag }) => tag),
    );
  }),
  route('GET', '/tags/:id', (req) => {
    const tag = byId(collections.tags(req.ctx), req.params.id);
    if (!tag) return notFound('Tag');
    const { activityType: _activity, ...rest } = tag;
    return json(rest);
  }),
  route('PUT', '/users/notInterested/:id', (req) => {
    const { id } = req.params;
    if (!byId(collections.users(req.ctx), id)) return notFound('User');
    const me = callerId(req);
    const muted = collections.notInterested(req.ctx);
    // Repeating the request adds no second row. The vibe feed reads these rows to leave out the
    // muted authors' vibes for this caller.
    if (!muted.some((n) => n.by === me && n.user === id)) muted.push({ by: me, user: id });
    return json({ data: true });
  }),
  route('PUT', '/users/bookmark', (req) => {
    const item = firstOf(req.query.item);
    const itemType = firstOf(req.query.itemType);
    if (!item || !itemType) return json({ message: '"item" and "itemType" are required' }, 400);
    // Only items of type "vibe" are checked for existence; other types are saved as given.
    if (itemType === 'vibe' && !byId(collections.vibes(req.ctx), item)) return notFound('Vibe');
    const me = callerId(req);
    const saved = collections.bookmarks(req.ctx);
    // Caller, item and type together identify a bookmark, so the same id may be saved once under
    // each type.
    if (!saved.some((b) => b.by === me && b.item === item && b.itemType === itemType)) {
      saved.push({ by: me, item, itemType });
    }
    return json({ data: true });
  }),
  route('DELETE', '/users/bookmark/:id', (req) => {
    const itemType = firstOf(req.query.itemType);
    if (!itemType) return json({ message: '"itemType" is required' }, 400);
    const me = callerId(req);
    const saved = collections.bookmarks(req.ctx);
    const at = saved.findIndex(
      (b) => b.by === me && b.item === req.params.id && b.itemType === itemType,
    );
    // This must come before the splice: an index of -1 would remove the last saved row, which may
    // belong to someone else. Deleting the same bookmark twice therefore gives 404 the second
    // time.
    if (at < 0) return notFound('Saved item');
    saved.splice(at, 1);
    return json({ data: true });
  }),
  // One segment after "/users" that no more specific route claims.
  route('GET', '/users/:id', (req) => {
    const user = userReply(req, req.params.id);
    return user ? json(user) : notFound('User');
  }),
];
