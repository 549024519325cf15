/*
 * Defines a history entry, a type word with the model it belongs to, and its conversion to and
 * from stored JSON. `historyTypeOf` picks the word when an item is added; reading and writing then
 * look that word up, after normalising, in two tables with the same keys. A kind has to be in both
 * tables, or its model is lost in one direction.
 */
import { BusinessModel } from '../../business/model/business_model';
import { EventModel } from '../../event/model/event_model';
import { EventOrganizerModel } from '../../event_organizer/model/event_organizer_model';
import { OfferingModel } from '../../offerings/model/offering_model';
import { UserModel } from '../../user/model/user_model';
import { FormatError } from '../../../util/data/date_util';
import type { Json } from '../../../util/data/model/json_readers';
import type { Model } from '../../../util/data/model/model';
import { isJsonObject } from '../../../util/data/model/strict_json';
import { ModelTypeFactory } from '../../../util/data/model_type_factory';

type Writable = Model & { toJson(): Json };

const readers: Record<string, (json: Json) => Model> = {
  event: EventModel.fromJson,
  eventorganizer: EventOrganizerModel.fromJson,
  business: BusinessModel.json,
  user: UserModel.fromJson,
  offering: OfferingModel.fromJson,
};

/**
 * Used only for `instanceof`, so `never[]` lets in classes whatever their constructors take.
 */
const kinds: Record<string, new (...args: never[]) => Model> = {
  user: UserModel,
  business: BusinessModel,
  event: EventModel,
  eventorganizer: EventOrganizerModel,
  offering: OfferingModel,
};

/** The kind word the history stores an item under; none for items it doesn't keep. */
export function historyTypeOf(item: unknown): string | null {
  if (item instanceof OfferingModel) return 'offering';
  if (item instanceof UserModel) return 'user';
  if (item instanceof EventOrganizerModel) return 'eventorganizer';
  if (item instanceof EventModel) return 'event';
  if (item instanceof BusinessModel) return 'business';
  return null;
}

/** One item the user opened from search results. */
export class SearchHistoryModel {
  constructor(
    readonly type: string,
    readonly model: Model | null,
  ) {}

  /** Reads a stored entry; an item of another kind is kept as an empty entry. */
  static fromMap(json: unknown): SearchHistoryModel {
    if (!isJsonObject(json)) throw new FormatError('A search history entry is not an object');
    // A missing or non-string type becomes an empty word and does not throw.
    const type = typeof json.type === 'string' ? json.type : '';
    const normalised = ModelTypeFactory.fromJson(type);
    // The word comes from storage; the own-property check keeps one such as `constructor` from
    // finding a member every object inherits.
    const read = Object.prototype.hasOwnProperty.call(readers, normalised)
      ? readers[normalised]
      : undefined;
    // Tested before the model's shape: an unknown kind with model 7 gives an empty entry, while a
    // known kind with model 7 throws below.
    if (!read || json.model == null) return new SearchHistoryModel(type, null);
    if (!isJsonObject(json.model)) throw new FormatError('A search history item is not an object');
    // Keeps the word as stored, not its normalised form, so writing the entry back leaves it
    // unchanged.
    return new SearchHistoryModel(type, read(json.model));
  }

  toJson(): Json {
    const normalised = ModelTypeFactory.fromJson(this.type);
    const kind = Object.prototype.hasOwnProperty.call(kinds, normalised)
      ? kinds[normalised]
      : undefined;
    // The model must be of the class its word names; a business under `user` is written as null.
    const model = kind && this.model instanceof kind ? (this.model as Writable).toJson() : null;
    return { type: this.type, model };
  }

  equals(other: unknown): boolean {
    // A missing model or id counts as null, so two empty entries of one type are equal.
    return (
      other instanceof SearchHistoryModel &&
      other.type === this.type &&
      (other.model?.id ?? null) === (this.model?.id ?? null)
    );
  }

  /**
   * Built from the same two values as `equals`, so equal entries give the same text.
   */
  get hashCode(): string {
    return `${this.type}:${this.model?.id ?? ''}`;
  }
}
