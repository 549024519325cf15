import { BusinessModel } from '../../business/model/business_model';
import { EventModel } from '../../event/model/event_model';
import { ImageTagModel } from '../../tags/model/tag_model';
import { UserModel } from '../../user/model/user_model';
import { FormatError } from '../../../util/data/date_util';
import { Followable } from '../../../util/data/followable/followable';
import { MediaModel } from '../../../util/data/media/media_model';
import type { SharedRecords } from '../../../util/data/model/shared_records';
import type { Json } from '../../../util/data/model/json_readers';
import { guardRead, isJsonObject, StrictJson } from '../../../util/data/model/strict_json';

export interface VibeFields {
  id?: string;
  likes?: number;
  isFollowed?: boolean;
  comments?: number | null;
  shares?: number;
  viewCount?: number | null;
  caption?: string | null;
  isBookmarked?: boolean;
  media?: MediaModel[] | null;
  vibeTags?: ImageTagModel[];
  user?: UserModel | null;
  business?: BusinessModel | null;
  event?: EventModel | null;
  createdAt?: Date | null;
}

/**
 * A count read through its decimal text as an integer; anything but a number gives none, a
 * number below zero or not whole fails.
 */
function readViewCount(f: StrictJson): number | null {
  const value = f.json.viewCount;
  if (typeof value !== 'number') return null;
  const text = String(value);
  if (!/^\d+$/.test(text)) f.fail('viewCount', 'a count');
  return Number.parseInt(text, 10);
}

function readMedia(f: StrictJson): MediaModel[] | null {
  return f.objects('media', (json) =>
    guardRead('VibeModel.media', () => MediaModel.fromJson(json) as MediaModel),
  );
}

function readVibeTags(json: Json): ImageTagModel[] {
  const list = json.vibeTags;
  if (!Array.isArray(list)) return [];
  const tags: ImageTagModel[] = [];
  list.forEach((entry, index) => {
    if (entry === null || entry === undefined) return;
    if (!isJsonObject(entry)) {
      throw new FormatError(`VibeModel: "vibeTags"[${index}] is not an object`);
    }
    tags.push(ImageTagModel.fromJson(entry) as ImageTagModel);
  });
  return tags;
}

/** A nested record of a vibe is read only when it is an object; any other value is none. */
function nested<T>(json: Json, key: string, read: (json: Json) => T): T | null {
  const value = json[key];
  return isJsonObject(value) ? guardRead(`VibeModel.${key}`, () => read(value)) : null;
}

/**
 * A vibe with its media, counters, author and place. Its followers count is its number of
 * likes and `isFollowed` says that the signed-in user likes it. Counters and flags change
 * in place; every holder of the record sees the change.
 */
export class VibeModel extends Followable {
  readonly id: string;
  /** Comments, replies included. */
  comments: number | null;
  shares: number;
  viewCount: number | null;
  caption: string | null;
  isBookmarked: boolean;
  /** In order; the first is the cover. */
  readonly media: MediaModel[] | null;
  readonly vibeTags: ImageTagModel[];
  readonly user: UserModel | null;
  readonly business: BusinessModel | null;
  readonly event: EventModel | null;
  readonly createdAt: Date | null;

  constructor(fields: VibeFields = {}) {
    super();
    this.id = fields.id ?? '';
    this.followersCount = fields.likes;
    this.isFollowed = fields.isFollowed;
    this.comments = fields.comments ?? null;
    this.shares = fields.shares ?? 0;
    this.viewCount = fields.viewCount ?? null;
    this.caption = fields.caption ?? null;
    this.isBookmarked = fields.isBookmarked ?? false;
    this.media = fields.media ?? null;
    this.vibeTags = fields.vibeTags ?? [];
    this.user = fields.user ?? null;
    this.business = fields.business ?? null;
    this.event = fields.event ?? null;
    this.createdAt = fields.createdAt ?? null;
  }

  /** The number of likes. */
  get likes(): number | undefined {
    return this.followersCount;
  }

  /** The author's username, or none without an author. */
  get username(): string | undefined {
    return this.user?.username;
  }

  /** The first media entry, or none. */
  get coverMedia(): MediaModel | undefined {
    return this.media?.[0];
  }

  /**
   * This vibe carrying the shared objects for its author, business and event (itself when
   * they are the ones it holds); `older` as for `SharedRecords.share`.
   */
  sharing(records: SharedRecords, older = false): VibeModel {
    const user = records.share('user', this.user, older);
    const business = records.share('business', this.business, older);
    const event = records.share('event', this.event, older);
    if (user === this.user && business === this.business && event === this.event) return this;
    return new VibeModel({
      id: this.id,
      likes: this.followersCount,
      isFollowed: this.isFollowed,
      comments: this.comments,
      shares: this.shares,
      viewCount: this.viewCount,
      caption: this.caption,
      isBookmarked: this.isBookmarked,
      media: this.media,
      vibeTags: this.vibeTags,
      user,
      business,
      event,
      createdAt: this.createdAt,
    });
  }

  increaseCommentCount(): void {
    this.comments = (this.comments ?? 0) + 1;
  }

  /** Never below 0. */
  decreaseCommentCount({ decrement = 1 }: { decrement?: number } = {}): void {
    this.comments = Math.max(0, (this.comments ?? 0) - decrement);
  }

  /** A value of the wrong type fails with a `FormatError`; the request that carried it fails. */
  static fromJson(json: Json): VibeModel {
    const f = StrictJson.of(json, 'VibeModel');
    return new VibeModel({
      id: f.text('_id') ?? '',
      likes: f.count('likes') ?? undefined,
      isFollowed: f.bool('isFollowed') ?? undefined,
      comments: f.count('comments'),
      shares: f.count('shares') ?? 0,
      viewCount: readViewCount(f),
      caption: f.text('caption'),
      isBookmarked: f.bool('isBookmarked') ?? false,
      media: readMedia(f),
      vibeTags: readVibeTags(json),
      user: nested(json, 'user', UserModel.fromJson),
      business: nested(json, 'business', BusinessModel.json),
      event: nested(json, 'event', EventModel.fromJson),
      createdAt: f.date('created_at'),
    });
  }

  toJson(): Json {
    return {
      _id: this.id,
      likes: this.followersCount ?? null,
      isFollowed: this.isFollowed ?? null,
      comments: this.comments,
      shares: this.shares,
      viewCount: this.viewCount,
      caption: this.caption,
      isBookmarked: this.isBookmarked,
      media: this.media ? this.media.map((m) => m.toJson()) : null,
      vibeTags: this.vibeTags.map((t) => t.toJson()),
      user: this.user ? this.user.toJson() : null,
      business: this.business ? this.business.toJson() : null,
      event: this.event ? this.event.toJson() : null,
      created_at: this.createdAt ? this.createdAt.getTime() : null,
    };
  }

  override toString(): string {
    return `VibeModel(${this.id})`;
  }
}
