/*
 * Turns one raw search hit into a model by looking up its normalised `_type` in a table of
 * readers. Whatever can't be turned into a model gives null instead of an exception, so one bad
 * hit doesn't cost the caller the rest of its list.
 */
import { BusinessModel } from '../../business/model/business_model';
import { EventModel } from '../../event/model/event_model';
import { EventOrganizerModel } from '../../event_organizer/model/event_organizer_model';
import { HashtagModel } from '../../hashtag/model/hashtag_model';
import { OfferingModel } from '../../offerings/model/offering_model';
import { TagType } from '../../tags/model/tag_type';
import { UserModel } from '../../user/model/user_model';
import type { Json } from '../../../util/data/model/json_readers';
import type { Model } from '../../../util/data/model/model';
import { isJsonObject } from '../../../util/data/model/strict_json';
import { ModelTypeFactory } from '../../../util/data/model_type_factory';
import { Logger } from '../../../util/helper/logger';

const readers: Record<string, (json: Json) => Model> = {
  user: UserModel.fromJson,
  business: BusinessModel.json,
  event: EventModel.fromJson,
  eventorganizer: EventOrganizerModel.fromJson,
  hashtag: HashtagModel.parse,
  offering: OfferingModel.fromJson,
  tag: TagType.parse,
};

/** A search hit as the record of its "_type"; none for another type or a hit that fails to read. */
export function mapHitToModel(hit: unknown): Model | null {
  if (!isJsonObject(hit)) return null;
  // A `_type` that is not a string goes in as null.
  const type = ModelTypeFactory.fromJson(typeof hit._type === 'string' ? hit._type : null);
  // Only own keys count, so a type word from the reply can't pick up an inherited member such as
  // `toString`.
  const read = Object.prototype.hasOwnProperty.call(readers, type) ? readers[type] : undefined;
  if (!read) return null;
  try {
    // The whole hit is passed on, since the record's fields sit beside `_type`.
    return read(hit);
  } catch (error) {
    Logger.error(`A search hit of type "${type}" could not be read`, { error });
    return null;
  }
}
