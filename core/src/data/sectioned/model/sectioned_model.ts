/*
 * Turns server-driven sections into models whose items are typed by the section's type.
 * `SectionedModel.fromJson` normalises the type, checks the shape of `data` and reads the items
 * through one table of readers, which also decides what types are recognised. A malformed item of
 * a recognised type fails the whole section, while an unrecognised type gives an empty list.
 * `parseSectionItem` is shared with the remote source, so single pages follow the same rules.
 */
import { BusinessModel } from '../../business/model/business_model';
import { EventModel } from '../../event/model/event_model';
import type { Json } from '../../../util/data/model/json_readers';
import {
  isJsonObject,
  keptJson,
  notAnObject,
  StrictJson,
} from '../../../util/data/model/strict_json';
import { EventOrganizerModel } from '../../event_organizer/model/event_organizer_model';
import { OfferingModel } from '../../offerings/model/offering_model';
import { UserModel } from '../../user/model/user_model';
import { FormatError } from '../../../util/data/date_util';
import { Model } from '../../../util/data/model/model';
import { ModelTypeFactory } from '../../../util/data/model_type_factory';

/** The item kinds a section can hold; any other type holds nothing. */
export type SectionItemType = 'event' | 'eventorganizer' | 'business' | 'user' | 'offering';

/**
 * The `Record` type forces a reader for each `SectionItemType`, so extending the union without
 * adding one does not compile.
 */
const readers: Record<SectionItemType, (json: Json) => Model> = {
  event: (json) => EventModel.fromJson(json),
  eventorganizer: (json) => EventOrganizerModel.fromJson(json),
  business: (json) => {
    const business = BusinessModel.fromJson(json);
    // Turned into an error so that an absent business never enters a list typed as `Model`.
    if (!business) throw new FormatError('A section item: no business');
    return business;
  },
  user: (json) => UserModel.fromJson(json),
  offering: (json) => OfferingModel.fromJson(json),
};

export function isSectionItemType(type: string): type is SectionItemType {
  // An own-property check, because `in` would also accept inherited names such as `toString` as
  // section types.
  return Object.prototype.hasOwnProperty.call(readers, type);
}

/**
 * Reads one item of a section of the given (normalised) type; null for a type no section
 * draws. A non-object item fails the whole read.
 */
export function parseSectionItem(type: string, json: unknown): Model | null {
  // The type is checked first, so a non-object item of an unknown type gives null and not an
  // error.
  if (!isSectionItemType(type)) return null;
  if (!isJsonObject(json)) throw notAnObject('A section item', json);
  return readers[type](json);
}

function writeItem(item: Model): unknown {
  const writable = item as Model & { toJson?: () => unknown };
  // Items without a `toJson` are reduced to their id.
  return typeof writable.toJson === 'function' ? writable.toJson() : { _id: item.id };
}

/** One server-driven section of a tab: its title, layout and first items. */
export class SectionedModel<T extends Model = Model> extends Model {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly type: string,
    readonly layout: string,
    readonly count: number,
    readonly description: string,
    readonly filter: Record<string, unknown>,
    readonly data: readonly T[],
  ) {
    super();
  }

  static fromJson(input: unknown): SectionedModel {
    if (!isJsonObject(input)) throw notAnObject('A section', input);
    const r = StrictJson.optional(input, 'A section');
    const type = ModelTypeFactory.fromJson(input.type as string);
    const raw = input.data;
    // Null and missing pass and later count as an empty list. The check runs for unknown types
    // too, so a non-list fails there as well.
    if (raw != null && !Array.isArray(raw)) {
      throw new FormatError('A section: "data" is not a list');
    }
    // The cast to `Model` holds because `isSectionItemType` has already passed, which rules out
    // null from `parseSectionItem`.
    const data = r.guarded('data', () =>
      isSectionItemType(type)
        ? (raw ?? []).map((item) => parseSectionItem(type, item) as Model)
        : [],
    );
    const filter = input.filter;
    if (filter != null && !isJsonObject(filter)) {
      throw new FormatError('A section: "filter" is not an object');
    }
    // Absent texts become '' and an absent count 0. `count` is the server's number, not the length
    // of `data`: it may say 2 with one item present.
    return new SectionedModel(
      r.text('identifier') ?? '',
      r.text('sectionTitle') ?? '',
      type,
      r.text('layout') ?? '',
      r.count('count') ?? 0,
      r.text('description') ?? '',
      filter ? keptJson(filter, 'A section\'s "filter"') : {},
      data,
    );
  }

  get isVertical(): boolean {
    return this.layout === 'vertical';
  }

  /**
   * Only `data` can change; the copy shares the same `filter` object.
   */
  copyWith(changes: { data?: readonly T[] }): SectionedModel<T> {
    return new SectionedModel(
      this.id,
      this.title,
      this.type,
      this.layout,
      this.count,
      this.description,
      this.filter,
      changes.data ?? this.data,
    );
  }

  toJson(): Json {
    return {
      _id: this.id,
      title: this.title,
      type: this.type,
      layout: this.layout,
      count: this.count,
      description: this.description,
      filter: this.filter,
      data: this.data.map((item) => writeItem(item)),
    };
  }

  override toString(): string {
    return (
      `SectionedModel(id: ${this.id}, title: ${this.title},type: ${this.type}, ` +
      `layout: ${this.layout},count: ${this.count}, description: ${this.description}, ` +
      `data: ${String(this.data)})`
    );
  }
}

/** The address of one section's page. */
export class SectionFilter {
  /**
   * `type` must already be normalised, as it selects the item reader directly: 'event' works,
   * 'ModelType.Event' would match no reader.
   */
  constructor(
    readonly type: string,
    readonly id: string,
  ) {}
}
