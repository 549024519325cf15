import type { OfferingOptionModel } from '../../offerings/model/offering_option_model';

/** The options chosen in one option group of an ordered offering. */
export class SelectedOption {
  constructor(
    readonly optionGroupId: string,
    readonly options: readonly OfferingOptionModel[],
  ) {}

  get price(): number {
    return this.options.reduce((sum, option) => sum + option.price, 0);
  }
}
