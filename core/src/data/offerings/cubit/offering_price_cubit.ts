import { Cubit } from '../../../bloc/cubit';
import { SelectedOption } from '../../cart/model/selected_option';
import type { OfferingModel } from '../model/offering_model';
import type { OfferingOptionGroupModel } from '../model/offering_option_model';

export abstract class OfferingPriceState {}
export class InitialOfferingPriceState extends OfferingPriceState {}
export class CalculatedOfferingPriceState extends OfferingPriceState {
  constructor(
    readonly quantity: number,
    readonly missingGroupIds: readonly string[],
    readonly totalPrice: number,
  ) {
    super();
  }
}
export class ValidatedOfferingOptionState extends OfferingPriceState {
  constructor(
    readonly quantity: number,
    readonly totalPrice: number,
  ) {
    super();
  }
}

/** The price of one offering being ordered: quantity, chosen options, missing required groups. */
export class OfferingPriceCubit extends Cubit<OfferingPriceState> {
  offering: OfferingModel | null = null;
  selectedOptions: SelectedOption[] = [];
  quantity = 1;
  totalPrice = 0;
  missingGroupIds: string[] = [];
  optionImages: string[] = [];

  constructor() {
    super(new InitialOfferingPriceState());
  }

  // An offering without a price counts as 0, so its options alone make the total.
  private get basePrice(): number {
    return this.offering?.price ?? 0;
  }

  get optionsPrice(): number {
    return this.selectedOptions.reduce((sum, selected) => sum + selected.price, 0);
  }

  initPrice(offering: OfferingModel): void {
    this.emit(new InitialOfferingPriceState());
    this.offering = offering;
    this.totalPrice = this.basePrice * this.quantity;
    this.calculated();
  }

  calOptionPrice(groups: readonly OfferingOptionGroupModel[]): void {
    this.selectedOptions = [];
    for (const group of groups) {
      const chosen = group.options.filter((o) => o.isSelected);
      if (chosen.length > 0) this.selectedOptions.push(new SelectedOption(group.id, chosen));
    }
    this.totalPrice = (this.optionsPrice + this.basePrice) * this.quantity;
    this.calculated();
  }

  incQuantity(): void {
    this.quantity += 1;
    this.totalPrice = (this.basePrice + this.optionsPrice) * this.quantity;
    this.calculated();
  }

  decQuantity(): void {
    if (this.quantity <= 1) return;
    this.quantity -= 1;
    this.totalPrice = (this.basePrice + this.optionsPrice) * this.quantity;
    this.calculated();
  }

  validators(groups: readonly OfferingOptionGroupModel[]): void {
    this.missingGroupIds = groups
      .filter((g) => g.choiceLimit === 1)
      .filter((g) => !this.selectedOptions.some((s) => s.optionGroupId === g.id))
      .map((g) => g.id);
    if (this.missingGroupIds.length > 0) this.calculated();
    else this.emit(new ValidatedOfferingOptionState(this.quantity, this.totalPrice));
  }

  setOptionImage(images: readonly string[]): void {
    this.optionImages = [...images];
  }

  private calculated(): void {
    this.emit(
      new CalculatedOfferingPriceState(this.quantity, [...this.missingGroupIds], this.totalPrice),
    );
  }

  // Every computation answers with a state, even an unchanged one (validation reads it).
  protected override equals(a: OfferingPriceState, b: OfferingPriceState): boolean {
    return a === b;
  }
}

/**
 * "Choose up to N item(s)*" under a group's title. A limit below 1 (a server's 0 for an
 * optional group) is still a single choice, so it reads as one item, never "up to 0".
 */
export function choiceLimitText(choiceLimit: number): string {
  const most = Math.max(1, choiceLimit);
  return `Choose up to ${most} item${most >= 2 ? 's' : ''}*`;
}

/** Red when the user must pick one of several. */
export function isChoiceLimitRed(group: OfferingOptionGroupModel): boolean {
  return group.options.length > 1 && group.choiceLimit === 1;
}
