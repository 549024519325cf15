/*
 * Collects the search criteria and turns them into the JSON that is sent. Absent criteria become
 * null, or an empty list for the tags, in the constructor, so `toJson` has no undefined values to
 * handle.
 */
import type { Json } from '../../../util/data/model/json_readers';
import type { LocationModel } from './location_model';

export interface BusinessFilterFields {
  type?: string | null;
  tags?: string[];
  name?: string | null;
  locationModel?: LocationModel | null;
  sort?: Record<string, unknown> | null;
  deliveryAvailable?: boolean | null;
}

/** The query of the business search; its nulls are sent as they are. */
export class BusinessFilterRequest {
  type: string | null;
  tags: string[];
  name: string | null;
  locationModel: LocationModel | null;
  sort: Record<string, unknown> | null;
  deliveryAvailable: boolean | null;

  constructor(fields: BusinessFilterFields = {}) {
    this.type = fields.type ?? null;
    this.tags = fields.tags ?? [];
    this.name = fields.name ?? null;
    this.locationModel = fields.locationModel ?? null;
    this.sort = fields.sort ?? null;
    this.deliveryAvailable = fields.deliveryAvailable ?? null;
  }

  toJson(): Json {
    // The single type goes out as a list, "cafe" as ["cafe"], and an empty tag list goes out as
    // null.
    const json: Json = {
      activityType: this.type === null ? null : [this.type],
      tags: this.tags.length > 0 ? [...this.tags] : null,
      coordinates: this.locationModel ? this.locationModel.toMap() : null,
      sort: this.sort,
      name: this.name,
    };
    // False and null both leave the key out, so neither narrows the search.
    if (this.deliveryAvailable === true) json.deliveryOption = 'AVAILABLE';
    return json;
  }

  copyWith(name?: string | null): BusinessFilterRequest {
    // A null or absent name keeps the current one; an empty string replaces it. The copy shares
    // its `tags` array with this request.
    return new BusinessFilterRequest({ ...this, name: name ?? this.name });
  }
}
