/*
 * Turns a flat notification record into nested immutable objects and back again.
 * `NotificationModel` holds the id and dates, and its payload splits the rest into the message
 * text and the data about the content. Reading is strict about the creation date, which throws a
 * `FormatError`, and lenient about the action and the nested user, organizer, business and vibe,
 * which fall back. Writing flattens everything into the same keys, so a stored list can be read by
 * the same `fromJson`.
 */
import { BusinessModel } from '../../business/model/business_model';
import { EventOrganizerModel } from '../../event_organizer/model/event_organizer_model';
import { UserModel } from '../../user/model/user_model';
import { VibeModel } from '../../vibe/model/vibe_model';
import { FormatError } from '../../../util/data/date_util';
import type { Model } from '../../../util/data/model/model';
import { asJson, bool, record, text, type Json } from '../../../util/data/model/json_readers';
import { ModelTypeFactory } from '../../../util/data/model_type_factory';
import { describeValue } from '../../../util/data/model/bounded_json';

const model = 'NotificationModel';

export enum NotificationAction {
  follow = 'follow',
  like = 'like',
  create = 'create',
  comment = 'comment',
  unknown = 'unknown',
}

const actions = new Set<string>(Object.values(NotificationAction));

/**
 * A string outside the enum, or a value of another type, becomes `unknown` instead of failing the
 * record: "like" gives `like`, while "share" or 3 gives `unknown`. The match is case-sensitive.
 */
export function notificationActionFromJson(value: unknown): NotificationAction {
  return typeof value === 'string' && actions.has(value)
    ? (value as NotificationAction)
    : NotificationAction.unknown;
}

/**
 * Gives the enum name along with the value: `like` becomes "NotificationAction.like".
 */
export function notificationActionText(action: NotificationAction): string {
  return `NotificationAction.${action}`;
}

export class NotificationMessage {
  constructor(
    readonly title: string | undefined,
    readonly body: string | undefined,
  ) {}

  static fromJson(json: Json): NotificationMessage {
    return new NotificationMessage(text(json.title), text(json.body));
  }

  toJson(): Json {
    return { title: this.title ?? null, body: this.body ?? null };
  }
}

/** A nested object that does not read gives none: the notification still shows. */
function nested<T>(value: unknown, read: (json: Json) => T | null): T | undefined {
  const json = record(value);
  if (!json) return undefined;
  // Whatever `read` throws is swallowed here. Were it to escape, a bad nested user would make the
  // whole notification unreadable, and the page reader would skip the row.
  try {
    return read(json) ?? undefined;
  } catch {
    return undefined;
  }
}

export class NotificationData {
  constructor(
    readonly referenceId: string | undefined,
    readonly type: string,
    readonly action: NotificationAction,
    readonly isChecked: boolean,
    readonly user?: UserModel,
    readonly organizer?: EventOrganizerModel,
    readonly business?: BusinessModel,
    readonly vibe?: VibeModel,
  ) {}

  /**
   * A record without a readable `isChecked` counts as seen, so a missing flag does not show the
   * row as new. The four nested models are read independently: one that fails leaves the others in
   * place.
   */
  static fromJson(json: Json): NotificationData {
    return new NotificationData(
      text(json.referenceId),
      ModelTypeFactory.fromJson(text(json.type)),
      notificationActionFromJson(json.action),
      bool(json.isChecked) ?? true,
      nested(json.user, (j) => UserModel.fromJson(j)),
      nested(json.organizer, (j) => EventOrganizerModel.fromJson(j)),
      nested(json.business, (j) => BusinessModel.fromJson(j)),
      nested(json.vibe, (j) => VibeModel.fromJson(j)),
    );
  }

  /**
   * The defaults apply to `undefined` as well as to a missing key, so a held user can be replaced
   * but not cleared. An explicit `isChecked: false` is kept.
   */
  copyWith({
    isChecked = this.isChecked,
    user = this.user,
  }: { isChecked?: boolean; user?: UserModel } = {}): NotificationData {
    return new NotificationData(
      this.referenceId,
      this.type,
      this.action,
      isChecked,
      user,
      this.organizer,
      this.business,
      this.vibe,
    );
  }

  toJson(): Json {
    return {
      referenceId: this.referenceId ?? null,
      type: this.type,
      action: this.action,
      isChecked: this.isChecked,
      user: this.user ? this.user.toJson() : null,
      organizer: this.organizer ? this.organizer.toJson() : null,
      business: this.business ? this.business.toJson() : null,
      vibe: this.vibe ? this.vibe.toJson() : null,
    };
  }
}

export class NotificationPayload {
  constructor(
    readonly message: NotificationMessage,
    readonly data: NotificationData,
  ) {}

  /**
   * Both halves read from the same flat object; `title` and `body` are not nested in the record.
   */
  static fromJson(json: Json): NotificationPayload {
    return new NotificationPayload(
      NotificationMessage.fromJson(json),
      NotificationData.fromJson(json),
    );
  }

  toJson(): Json {
    // The spread order does not matter while the two halves have no key in common; a key added to
    // both would take the value from the data.
    return { ...this.message.toJson(), ...this.data.toJson() };
  }
}

function dateOf(value: unknown): Date {
  const raw = text(value);
  const date = raw === undefined ? null : new Date(raw);
  // The date parser may accept loose strings, so the text must also start with year, month and
  // day: "2024" parses but is refused, "2024-05-01T10:00:00Z" passes. The error type matters:
  // `readNotificationPage` skips a record on `FormatError` and rethrows other errors.
  if (!date || Number.isNaN(date.getTime()) || !/^\d{4}-\d{2}-\d{2}/.test(raw ?? '')) {
    throw new FormatError(`${model}: "created_at" is not a date: ${describeValue(value)}`);
  }
  return date;
}

/** One notification of the signed-in user: a message about one piece of content. */
export class NotificationModel implements Model {
  constructor(
    readonly id: string,
    readonly createdAt: Date,
    readonly updatedAt: string | undefined,
    readonly payload: NotificationPayload,
  ) {}

  get isChecked(): boolean {
    return this.payload.data.isChecked;
  }

  /** A new record; the held one never changes, so a shown row sees the change. */
  copyWith(changes: { isChecked?: boolean; user?: UserModel } = {}): NotificationModel {
    // The message object is shared with the copy, which is fine because its fields are readonly;
    // the payload and data are rebuilt.
    return new NotificationModel(
      this.id,
      this.createdAt,
      this.updatedAt,
      new NotificationPayload(this.payload.message, this.payload.data.copyWith(changes)),
    );
  }

  static fromJson(input: unknown): NotificationModel {
    const json = asJson(input, model);
    // A missing id becomes an empty string, whereas a missing creation date rejects the record.
    return new NotificationModel(
      text(json._id) ?? '',
      dateOf(json.created_at),
      text(json.updated_at),
      NotificationPayload.fromJson(json),
    );
  }

  toJson(): Json {
    const payload = this.payload.toJson();
    // The keys are the ones `fromJson` reads. `toISOString` writes the date in UTC with its
    // leading year, month and day, which `dateOf` requires when the stored list is restored.
    return {
      _id: this.id,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt ?? null,
      title: payload.title,
      body: payload.body,
      referenceId: payload.referenceId,
      type: payload.type,
      action: payload.action,
      isChecked: payload.isChecked,
      user: payload.user,
      organizer: payload.organizer,
      business: payload.business,
      vibe: payload.vibe,
    };
  }

  /**
   * Compares the id, the seen flag and the creation instant. Two records that differ just in
   * message, user or `updatedAt` are equal, so code that must notice such a change cannot rely on
   * this. Dates are compared by `getTime`, since two `Date` objects are never `===`.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof NotificationModel &&
      other.id === this.id &&
      other.isChecked === this.isChecked &&
      other.createdAt.getTime() === this.createdAt.getTime()
    );
  }

  toString(): string {
    return `NotificationModel(id: ${this.id}, type: ${this.payload.data.type})`;
  }
}
