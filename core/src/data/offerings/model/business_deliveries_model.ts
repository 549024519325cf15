/*
 * Reads one entry of the delivery listing into a business with its offerings. `fromJson` checks
 * that both parts are there before it builds either, and leaves the parsing of each to the model
 * concerned.
 */
import { BusinessModel } from '../../business/model/business_model';
import { FormatError } from '../../../util/data/date_util';
import { Model } from '../../../util/data/model/model';
import type { Json } from '../../../util/data/model/json_readers';
import { guardRead, StrictJson } from '../../../util/data/model/strict_json';
import { OfferingModel } from './offering_model';

/** One item of the delivery listing: a business and its offerings that match the filter. */
export class BusinessDeliveriesModel extends Model {
  constructor(
    readonly business: BusinessModel,
    readonly offering: OfferingModel[],
  ) {
    super();
  }

  /**
   * The entry has no id of its own and borrows the business's, so two entries for the same
   * business share one id.
   */
  get id(): string {
    return this.business.id;
  }

  static fromJson(json: unknown): BusinessDeliveriesModel {
    const f = StrictJson.of(json, 'BusinessDeliveriesModel');
    const business = f.object('business');
    if (business === null) throw new FormatError('BusinessDeliveriesModel: "business" is missing');
    // Only null is refused below: an empty list passes and gives a business with no offerings. An
    // error thrown by any single offering is not caught here and fails the whole entry.
    const offerings = f.list('offerings');
    if (offerings === null) {
      throw new FormatError('BusinessDeliveriesModel: "offerings" is missing');
    }
    return new BusinessDeliveriesModel(
      guardRead('BusinessDeliveriesModel.business', () => BusinessModel.json(business)),
      offerings.map((entry) => OfferingModel.fromJson(entry)),
    );
  }

  toJson(): Json {
    return { business: this.business.toJson(), offering: this.offering.map((o) => o.toJson()) };
  }

  override toString(): string {
    return `BusinessDeliveriesModel(business: ${this.business}, offering: [${this.offering.length}])`;
  }
}
