/*
 * Holds one report of a vibe in read-only fields and converts it from and to the server's JSON.
 * `fromJson` reads the values through a strict reader and passes them to the constructor, which
 * settles the defaults, so code using the model meets `null` but never `undefined`.
 */
import { UserModel } from '../../user/model/user_model';
import { VibeModel } from '../../vibe/model/vibe_model';
import type { Json } from '../../../util/data/model/json_readers';
import { Model } from '../../../util/data/model/model';
import { StrictJson } from '../../../util/data/model/strict_json';
import { ModelTypeFactory } from '../../../util/data/model_type_factory';

/**
 * Only `id` is required. For the nullable fields, leaving one out and passing null come to the
 * same: the model holds null.
 */
export interface ReportReviewFields {
  id: string;
  type?: string;
  message?: string | null;
  user?: UserModel | null;
  createdAt?: Date | null;
  vibe?: VibeModel | null;
}

/** A report of a vibe waiting for a moderator's review. */
export class ReportReviewModel extends Model {
  readonly id: string;
  /** Normalised: "vibe", "unknown" when the server gave none. */
  readonly type: string;
  readonly message: string | null;
  /** Who reported it. */
  readonly user: UserModel | null;
  readonly createdAt: Date | null;
  readonly vibe: VibeModel | null;

  constructor(fields: ReportReviewFields) {
    super();
    this.id = fields.id;
    this.type = fields.type ?? 'unknown';
    this.message = fields.message ?? null;
    this.user = fields.user ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.vibe = fields.vibe ?? null;
  }

  /** A value of the wrong type fails with a `FormatError`. */
  static fromJson(json: Json): ReportReviewModel {
    const f = StrictJson.of(json, 'ReportReviewModel');
    return new ReportReviewModel({
      id: f.text('_id') ?? '',
      type: ModelTypeFactory.fromJson(f.text('type')),
      message: f.text('message'),
      user: f.nested('user', UserModel.fromJson),
      createdAt: f.isoDate('created_at'),
      vibe: f.nested('vibe', VibeModel.fromJson),
    });
  }

  /**
   * Absent parts are written as explicit nulls and the date as ISO text in UTC. The type goes out
   * in its normalised form, which can differ from the text the server sent.
   */
  toJson(): Json {
    return {
      _id: this.id,
      type: this.type,
      message: this.message,
      user: this.user ? this.user.toJson() : null,
      created_at: this.createdAt ? this.createdAt.toISOString() : null,
      vibe: this.vibe ? this.vibe.toJson() : null,
    };
  }
}
