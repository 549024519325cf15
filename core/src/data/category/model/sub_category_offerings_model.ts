/*
 * Models a feed section and reads its nested offerings along with it. Absent texts become empty
 * and an absent list becomes an empty one, so users of a section need no null checks.
 */
import type { Json } from '../../../util/data/model/json_readers';
import { Model } from '../../../util/data/model/model';
import { guardRead, StrictJson } from '../../../util/data/model/strict_json';
import { OfferingModel } from '../../offerings/model/offering_model';

/** One section of the marketplace feed: a sub-category with some of its offerings. */
export class SubCategoryOfferingsModel extends Model {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly offerings: readonly OfferingModel[],
  ) {
    super();
  }

  static fromJson(input: unknown): SubCategoryOfferingsModel {
    const f = StrictJson.of(input, 'SubCategoryOfferingsModel');
    // The index goes into the label, so the third offering is read under
    // "SubCategoryOfferingsModel.offerings[2]".
    const offerings = (f.list('offerings') ?? []).map((item, index) =>
      guardRead(`SubCategoryOfferingsModel.offerings[${index}]`, () =>
        OfferingModel.fromJson(item),
      ),
    );
    return new SubCategoryOfferingsModel(f.text('id') ?? '', f.text('title') ?? '', offerings);
  }

  toJson(): Json {
    return { _id: this.id, title: this.title, offerings: this.offerings.map((o) => o.toJson()) };
  }

  /**
   * Offerings are compared by id and position, so a new price on the same offering leaves two
   * sections equal. The length check must come first: with three offerings against two, the walk
   * would read the id of a missing element and throw.
   */
  equals(other: SubCategoryOfferingsModel): boolean {
    return (
      other.id === this.id &&
      other.title === this.title &&
      other.offerings.length === this.offerings.length &&
      other.offerings.every((o, i) => o.id === this.offerings[i].id)
    );
  }
}
