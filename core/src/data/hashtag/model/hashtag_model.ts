import { EventModel } from '../../event/model/event_model';
import { FormatError } from '../../../util/data/date_util';
import type { Json } from '../../../util/data/model/json_readers';
import { Model } from '../../../util/data/model/model';
import { guardRead, isJsonObject, StrictJson } from '../../../util/data/model/strict_json';
import { VibeModel } from '../../vibe/model/vibe_model';

export interface HashtagFields {
  vibesCount?: number | null;
  eventsCount?: number | null;
  profileImages?: string[];
  vibes?: (VibeModel | null)[] | null;
  events?: (EventModel | null)[] | null;
}

/** A list of records whose null entries stay null; any other entry that is no object fails. */
function nullableObjects<T>(
  f: StrictJson,
  key: string,
  read: (json: Json) => T,
): (T | null)[] | null {
  const list = f.list(key);
  if (list === null) return null;
  return list.map((entry, index) => {
    if (entry === null || entry === undefined) return null;
    if (!isJsonObject(entry)) {
      throw new FormatError(`HashtagModel: "${key}"[${index}] is not an object`);
    }
    return guardRead(`HashtagModel.${key}`, () => read(entry));
  });
}

/** A hashtag with its counts, the pictures shown with it and some of its vibes and events. */
export class HashtagModel extends Model {
  readonly vibesCount: number | null;
  readonly eventsCount: number | null;
  readonly profileImages: string[];
  readonly vibes: (VibeModel | null)[] | null;
  readonly events: (EventModel | null)[] | null;

  constructor(
    readonly id: string,
    /** Without the "#". */
    readonly name: string | null,
    vibesCount: number | null = null,
    fields: HashtagFields = {},
  ) {
    super();
    this.vibesCount = vibesCount ?? fields.vibesCount ?? null;
    this.eventsCount = fields.eventsCount ?? null;
    this.profileImages = fields.profileImages ?? [];
    this.vibes = fields.vibes ?? null;
    this.events = fields.events ?? null;
  }

  /** None for none; a value of the wrong type fails with a `FormatError`. */
  static fromJson(json: Json | null | undefined): HashtagModel | null {
    if (json === null || json === undefined) return null;
    return HashtagModel.parse(json);
  }

  /** The reader for lists and pages, which never hand over an absent entry. */
  static parse(json: Json): HashtagModel {
    const f = StrictJson.of(json, 'HashtagModel');
    return new HashtagModel(f.text('_id') ?? '', f.text('name'), f.count('vibesCount'), {
      eventsCount: f.count('eventsCount'),
      profileImages: f.texts('profileImages') ?? [],
      vibes: nullableObjects(f, 'vibes', VibeModel.fromJson),
      events: nullableObjects(f, 'events', EventModel.fromJson),
    });
  }

  toJson(): Json {
    return {
      _id: this.id,
      name: this.name,
      vibesCount: this.vibesCount,
      eventsCount: this.eventsCount,
      profileImages: [...this.profileImages],
      vibes: this.vibes ? this.vibes.map((v) => (v ? v.toJson() : null)) : null,
      events: this.events ? this.events.map((e) => (e ? e.toJson() : null)) : null,
    };
  }

  override toString(): string {
    return `HashtagModel(${this.id}, ${this.name ?? ''})`;
  }
}

/** A hashtag or mention without its mark: trimmed, then the first character dropped. */
export function removeTag(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  return text.trim().slice(1);
}
