import { Model } from '../../../util/data/model/model';
import type { Json } from '../../../util/data/model/json_readers';
import { guardRead, isJsonObject, StrictJson } from '../../../util/data/model/strict_json';

/** One choice within an option group; `isSelected` is the open sheet's mark. */
export class OfferingOptionModel extends Model {
  isSelected = false;

  constructor(
    readonly id: string,
    readonly name: string | null,
    readonly price: number,
    readonly business: string | null = null,
    readonly status: string | null = null,
    readonly images: readonly string[] = [],
  ) {
    super();
  }

  static json(json: unknown): OfferingOptionModel {
    const f = StrictJson.of(json, 'OfferingOptionModel');
    return new OfferingOptionModel(
      f.text('_id') ?? '',
      f.text('name'),
      f.number('price') ?? 0,
      f.text('business'),
      f.text('status'),
      f.texts('images') ?? [],
    );
  }

  toJson(): Json {
    return {
      _id: this.id,
      name: this.name,
      price: this.price,
      business: this.business,
      status: this.status,
    };
  }
}

/** A group of choices of an offering (a size, extra toppings). */
export class OfferingOptionGroupModel extends Model {
  constructor(
    readonly id: string,
    readonly title: string | null,
    readonly options: OfferingOptionModel[],
    readonly choiceLimit: number = 1,
    readonly description: string | null = null,
    readonly status: string | null = null,
    readonly isFeatured: boolean = false,
  ) {
    super();
  }

  /** Exactly one must be chosen before the offering can go into the cart. */
  get isRequired(): boolean {
    return this.choiceLimit === 1;
  }

  /** Radio buttons (or chips when featured) below a limit of 2, check boxes above. */
  get isSingleChoice(): boolean {
    return this.choiceLimit < 2;
  }

  get selectedOptions(): OfferingOptionModel[] {
    return this.options.filter((option) => option.isSelected);
  }

  static fromJsonStatic(json: unknown): OfferingOptionGroupModel {
    const f = StrictJson.of(json, 'OfferingOptionGroupModel');
    const limit = f.number('choiceLimit');
    const raw = f.json.options;
    // Anything but a list means no options; entries that are not objects are left out.
    const options = Array.isArray(raw)
      ? raw
          .filter(isJsonObject)
          .map((entry) =>
            guardRead('OfferingOptionGroupModel.options', () => OfferingOptionModel.json(entry)),
          )
      : [];
    return new OfferingOptionGroupModel(
      f.text('_id') ?? '',
      f.text('title'),
      options,
      limit === null ? 1 : Math.trunc(limit),
      f.text('description'),
      f.text('status'),
      f.bool('isFeatured') ?? false,
    );
  }

  toJson(): Json {
    return {
      _id: this.id,
      title: this.title,
      description: this.description === '' ? null : this.description,
      choiceLimit: this.choiceLimit,
      options: this.options.map((o) => ({
        id: o.id,
        name: o.name,
        price: o.price,
        business: o.business,
      })),
      status: this.status,
    };
  }
}
