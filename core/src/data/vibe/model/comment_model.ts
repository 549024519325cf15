import { newObjectId } from '../../../util/data/object_id';

import { UserModel } from '../../user/model/user_model';
import type { Json } from '../../../util/data/model/json_readers';
import { Model } from '../../../util/data/model/model';
import { StrictJson } from '../../../util/data/model/strict_json';
import { sanitize } from '../../../util/data/network/helpers';
import { appNow } from '../../../util/data/parse_date';

export interface CommentFields {
  id: string;
  vibe?: string | null;
  content?: string | null;
  /** The parent comment's id; none for a top-level comment. */
  comment?: string | null;
  replies?: number;
  createdAt?: Date | null;
  user?: UserModel | null;
}

/** A comment on a vibe, or a reply to one. */
export class CommentModel extends Model {
  readonly id: string;
  readonly vibe: string | null;
  readonly content: string | null;
  readonly comment: string | null;
  /** How many replies it has; changes in place as replies come and go. */
  replies: number;
  readonly createdAt: Date | null;
  readonly user: UserModel | null;
  /** The replies loaded so far; none until they are fetched. Never sent. */
  loadedReplies: CommentModel[] | null = null;

  constructor(fields: CommentFields) {
    super();
    this.id = fields.id;
    this.vibe = fields.vibe ?? null;
    this.content = fields.content ?? null;
    this.comment = fields.comment ?? null;
    this.replies = fields.replies ?? 0;
    this.createdAt = fields.createdAt ?? null;
    this.user = fields.user ?? null;
  }

  /** A new top-level comment, with an id made here and the server-offset time. */
  static fromContent(content: string, user: UserModel | null, vibeId: string): CommentModel {
    return new CommentModel({
      id: newObjectId(),
      vibe: vibeId,
      content,
      user,
      replies: 0,
      createdAt: appNow(),
    });
  }

  /** A new reply to the comment `parentId`. */
  static fromComment(
    parentId: string,
    content: string,
    user: UserModel | null,
    vibeId: string,
  ): CommentModel {
    return new CommentModel({
      id: newObjectId(),
      vibe: vibeId,
      content,
      comment: parentId,
      user,
      replies: 0,
      createdAt: appNow(),
    });
  }

  get isReply(): boolean {
    return this.comment !== null;
  }

  /** The author's username. */
  get username(): string | undefined {
    return this.user?.username;
  }

  /** A value of the wrong type fails with a `FormatError`. */
  static fromJson(json: Json): CommentModel {
    const f = StrictJson.of(json, 'CommentModel');
    return new CommentModel({
      id: f.text('_id') ?? '',
      vibe: f.text('vibe'),
      content: f.text('content'),
      comment: f.text('comment'),
      replies: f.count('replies') ?? 0,
      createdAt: f.isoDate('created_at'),
      user: f.nested('user', UserModel.fromJson),
    });
  }

  /** The body that posts it; a top-level comment has no "comment" key. */
  toJson(): Json {
    return sanitize({
      _id: this.id,
      vibe: this.vibe,
      content: this.content,
      comment: this.comment,
    });
  }

  override toString(): string {
    return `CommentModel(${this.id})`;
  }
}
