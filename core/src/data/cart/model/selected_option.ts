import type { Json } from '../../../util/data/model/json_readers';
import { guardRead, isJsonObject, StrictJson } from '../../../util/data/model/strict_json';
import { OfferingOptionModel } from '../../offerings/model/offering_option_model';

/** The options chosen in one option group of an ordered offering. */
export class SelectedOption {
  constructor(
    readonly optionGroupId: string,
    readonly options: readonly OfferingOptionModel[],
  ) {}

  get price(): number {
    return this.options.reduce((sum, option) => sum + option.price, 0);
  }

  /** Reading takes option objects; entries that are not objects are skipped. */
  static fromJson(json: unknown): SelectedOption {
    const f = StrictJson.of(json, 'SelectedOption');
    const options = (f.list('options') ?? [])
      .filter(isJsonObject)
      .map((entry) => guardRead('SelectedOption.options', () => OfferingOptionModel.json(entry)));
    return new SelectedOption(f.text('optionGroupId') ?? '', options);
  }

  /** Writing gives the option ids. */
  toJson(): Json {
    return { optionGroupId: this.optionGroupId, options: this.options.map((o) => o.id) };
  }
}
