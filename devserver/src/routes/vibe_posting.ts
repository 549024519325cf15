/*
 * Turns a multipart form into a stored vibe and lets an author replace the caption later. A post
 * is checked in stages: its files, then the indexed tag fields, then the optional new place.
 * Writing starts only after the last check, so a refused form adds no business, vibe or log entry
 * here. The flat form keys are regrouped into nested tags by two passes through the same index
 * parser. A successful post also raises the author's vibe count and is logged for tests to
 * inspect.
 */
import type { MultipartPart } from '../multipart';
import {
  json,
  route,
  type DevContext,
  type DevReply,
  type DevRequest,
  type Route,
} from '../router';
import { everyBusiness } from './business_store';
import {
  byId,
  callerId,
  collections,
  newObjectId,
  vibeJson,
  type Row,
  type VibeRow,
} from './vibe_data';
import { ensureUserRecord, users } from './users';

// Posting a vibe (multipart, with its media), changing its caption, and the search that
// the place picker and the tagging screen ask.

const maxMediaParts = 5;

/** What devserver received as new vibes, in order (tests count and inspect them). */
export interface PostedVibe {
  path: string;
  by: string;
  vibe: string;
  /**
   * Each value is a list because a form may repeat a field name.
   */
  fields: Record<string, string[]>;
  /**
   * Only the size of each file is logged, not its bytes.
   */
  media: { filename: string; contentType: string | undefined; size: number }[];
}

export const postedVibes = (ctx: DevContext) => ctx.collection<PostedVibe>('vibe_posts');

const bad = (message: string): DevReply => json({ message }, 400);

/**
 * Collects the text parts by name, keeping repeated names in the order they arrived. Parts with a
 * filename are left to the media handling in post.
 */
function formFields(parts: MultipartPart[]): Record<string, string[]> {
  const fields: Record<string, string[]> = {};
  for (const part of parts) {
    if (part.filename !== undefined) continue;
    (fields[part.name] ??= []).push(part.data.toString('utf8'));
  }
  return fields;
}

/** The entries of a form list field "name[i][sub]...", by index. */
function indexed(
  fields: Record<string, string[]>,
  name: string,
): Map<number, Record<string, string[]>> {
  const entries = new Map<number, Record<string, string[]>>();
  // Brackets in the name are escaped so they match literally. With the name "vibeTags", the key
  // "vibeTags[0][imageTags][1][id]" gives index 0 and the rest "[imageTags][1][id]".
  const pattern = new RegExp(`^${name.replace(/[[\]]/g, '\\$&')}\\[(\\d+)\\](.*)$`);
  for (const [key, values] of Object.entries(fields)) {
    const match = pattern.exec(key);
    if (!match) continue;
    const index = Number(match[1]);
    const entry = entries.get(index) ?? {};
    // The "x" prefix means that a key with nothing after its index, such as "name[0]", is stored
    // as "x" and not as an empty key. Readers must include the prefix in their lookups.
    entry[`x${match[2]}`] = values;
    entries.set(index, entry);
  }
  return entries;
}

/**
 * Returns the parsed tags, or the error message as a string; post tells them apart with typeof. A
 * form without tag fields gives an empty list, which is valid.
 */
function vibeTagsOf(fields: Record<string, string[]>): unknown[] | string {
  const tags: unknown[] = [];
  // Sorting by the parsed number makes the result independent of field order and puts 10 after 2.
  // Gaps close up: entries 0 and 2 become positions 0 and 1.
  for (const [, entry] of [...indexed(fields, 'vibeTags')].sort((a, b) => a[0] - b[0])) {
    // A missing field becomes NaN here and is refused by the integer test.
    const imageIndex = Number(entry['x[imageIndex]']?.[0]);
    if (!Number.isInteger(imageIndex) || imageIndex < 0)
      return '"vibeTags[i][imageIndex]" must be an index';
    // Rewrites "x[imageTags][1][id]" as "imageTags[1][id]", the shape that indexed expects, so the
    // same parser can read the inner level.
    const inner: Record<string, string[]> = {};
    for (const [key, values] of Object.entries(entry)) {
      if (key.startsWith('x[imageTags]'))
        inner[`imageTags${key.slice('x[imageTags]'.length)}`] = values;
    }
    const imageTags: unknown[] = [];
    for (const [, tag] of [...indexed(inner, 'imageTags')].sort((a, b) => a[0] - b[0])) {
      const id = tag['x[id]']?.[0];
      const type = tag['x[type]']?.[0];
      if (!id || !type) return '"vibeTags[i][imageTags][j]" needs "id" and "type"';
      imageTags.push({ id, type });
    }
    tags.push({ imageIndex, imageTags });
  }
  return tags;
}

/**
 * Compares names trimmed and without regard to case, and returns the first match. A missing or
 * unmatched name gives undefined, so post stores null for that link and does not refuse the vibe.
 */
function byName(rows: Row[], name: string | undefined): Row | undefined {
  if (!name) return undefined;
  const wanted = name.trim().toLowerCase();
  return rows.find(
    (row) => typeof row.name === 'string' && row.name.trim().toLowerCase() === wanted,
  );
}

/** The poster as a vibe author, so that their vibes carry their user record. */
function knowAuthor(req: DevRequest): void {
  const me = callerId(req);
  ensureUserRecord(req.ctx, { _id: me, username: me });
}

/**
 * Serves both posting routes in the same way; path matters only for the log entry.
 */
function post(req: DevRequest, path: string): DevReply {
  const parts = req.parts;
  if (!parts) return bad('A vibe is posted as multipart/form-data');
  // A filename is what makes a part a file. A "media" part without one counts as a text field and
  // does not meet the requirement for a file.
  const files = parts.filter((p) => p.filename !== undefined);
  if (files.length === 0) return bad('At least one "media" file is required');
  if (files.some((p) => p.name !== 'media')) return bad('Files go under the field "media"');
  if (files.length > maxMediaParts) return bad(`At most ${maxMediaParts} media files`);
  if (files.some((p) => p.data.length === 0)) return bad('An empty media file');
  const fields = formFields(parts);
  const one = (name: string) => fields[name]?.[0];
  if (fields.mediaFromExistingEvent) return bad('"mediaFromExistingEvent" is not a field');
  const tags = vibeTagsOf(fields);
  if (typeof tags === 'string') return bad(tags);
  const ctx = req.ctx;
  let business = byName(everyBusiness(ctx), one('business'));
  // A new place wins over the "business" field when both are sent, because it replaces the match
  // found above.
  const newPlace = one('businessData[name]');
  if (newPlace !== undefined) {
    const lat = Number(one('businessData[lat]'));
    const lng = Number(one('businessData[lng]'));
    // Missing coordinates are NaN and fail the finite test. The limits are inclusive, so a
    // latitude of 90 passes and 90.5 does not.
    if (
      !Number.isFinite(lat) ||
      Math.abs(lat) > 90 ||
      !Number.isFinite(lng) ||
      Math.abs(lng) > 180
    ) {
      return bad('"businessData" needs "lat" and "lng" as decimal texts');
    }
    // Coordinates put longitude first, as GeoJSON does, and sit one array level deeper than a
    // plain point. The creation time is in milliseconds here, while the vibe below uses ISO text.
    business = {
      _id: newObjectId(),
      name: newPlace,
      type: 'business',
      location: { type: 'Point', coordinates: [[lng, lat]] },
      activityType: [],
      tags: [],
      created_at: Date.now(),
    };
    collections.businesses(ctx).push(business);
  }
  const event = byName(collections.events(ctx), one('event'));
  const id = newObjectId();
  knowAuthor(req);
  const media = files.map((file, index) => {
    // Either the content type or the file extension can mark a video. A "clip.MOV" sent without a
    // content type, as the first file, becomes "posted_<id>_1.mp4" with media type "video".
    const video =
      /video/i.test(file.contentType ?? '') || /\.(mp4|mov|webm)$/i.test(file.filename ?? '');
    return {
      filename: `posted_${id}_${index + 1}.${video ? 'mp4' : 'jpg'}`,
      mediaType: video ? 'video' : 'image',
      thumbnail: null,
      metaData: null,
    };
  });
  // A new vibe is approved at once and has no queued mark, so the moderation queue does not list
  // it unless a moderator later decides on it.
  const vibe: VibeRow = {
    _id: id,
    user: callerId(req),
    business: business ? business._id : null,
    event: event ? event._id : null,
    caption: one('caption') ?? null,
    media,
    vibeTags: tags,
    likedBy: [],
    shares: 0,
    viewCount: 0,
    created_at: new Date().toISOString(),
    activityType: fields.activityType ?? [],
    moderation: 'approved',
  };
  collections.vibes(ctx).push(vibe);
  // The author's "Vibeline" counts the new vibe.
  const author = users(ctx).find((u) => u._id === vibe.user);
  if (author) author.vibeLine += 1;
  // Logged last, so tests see accepted posts only, with the text fields as they were received.
  postedVibes(ctx).push({
    path,
    by: vibe.user,
    vibe: id,
    fields,
    media: files.map((f) => ({
      filename: f.filename ?? '',
      contentType: f.contentType,
      size: f.data.length,
    })),
  });
  return json(vibeJson(req, vibe));
}

/**
 * Checks that the vibe exists, then who owns it, then the body, so a caller who is not the author
 * gets 403 whatever they send. An empty caption is accepted.
 */
function editCaption(req: DevRequest): DevReply {
  const vibe = byId(collections.vibes(req.ctx), req.params.id);
  if (!vibe) return json({ message: 'Vibe not found' }, 404);
  if (vibe.user !== callerId(req)) return json({ message: 'Only its author may edit a vibe' }, 403);
  const body = req.body as { caption?: unknown } | null;
  if (typeof body !== 'object' || body === null || typeof body.caption !== 'string') {
    return bad('The body is {"caption": text}');
  }
  vibe.caption = body.caption;
  return json(vibeJson(req, vibe));
}

export const routes: Route[] = [
  route('POST', '/vibes', (req) => post(req, '/vibes')),
  route('POST', '/vibes/vibeWithTicket', (req) => post(req, '/vibes/vibeWithTicket')),
  route('PUT', '/vibes/:id', editCaption),
];
