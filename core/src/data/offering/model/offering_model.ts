/*
 * Reads an offering from the differing shapes a reply may use for its image and business, and
 * writes it back in one flat shape.
 */
import { Model } from '../../../util/data/model/model';
import { BusinessModel } from '../../business/model/business_model';
import { type Json, asJson, text } from '../../../util/data/model/json_readers';

/** An offering of a business, as far as the shared code reads it. */
export class OfferingModel extends Model {
  /**
   * `isBookmarked` is the one field that can be reassigned; `undefined` means the record carried
   * no boolean, which differs from `false`.
   */
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string | undefined,
    readonly image: string | undefined,
    readonly businessId: string | undefined,
    public isBookmarked?: boolean,
    /** The business record when the server sent one rather than its id. */
    readonly business?: BusinessModel,
  ) {
    super();
  }

  static fromJson(input: unknown): OfferingModel {
    const json = asJson(input, 'OfferingModel');
    const image = json.image;
    const business = json.business;
    // The image may be a string or an object holding `image` or, failing that, `path`. The
    // business id comes from `businessId` first, then from `business`: `{business: "b1"}` gives
    // the id "b1" and no record, while `{business: {_id: "b1"}}` gives both.
    return new OfferingModel(
      text(json._id) ?? '',
      text(json.title) ?? '',
      text(json.description),
      typeof image === 'string'
        ? image
        : image && typeof image === 'object'
          ? text((image as Json).image ?? (image as Json).path)
          : undefined,
      text(json.businessId) ??
        (business && typeof business === 'object' ? text((business as Json)._id) : text(business)),
      typeof json.isBookmarked === 'boolean' ? json.isBookmarked : undefined,
      business && typeof business === 'object' && !Array.isArray(business)
        ? BusinessModel.json(business as Json)
        : undefined,
    );
  }

  /**
   * The image is written as the plain string already extracted, which `fromJson` takes as it is.
   */
  toJson(): Json {
    return {
      _id: this.id,
      title: this.title,
      description: this.description,
      image: this.image,
      businessId: this.businessId,
      isBookmarked: this.isBookmarked,
      business: this.business ? this.business.toJson() : undefined,
    };
  }
}
