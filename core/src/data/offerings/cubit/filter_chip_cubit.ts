import { Cubit } from '../../../bloc/cubit';

export enum DeliveryFilterKey {
  FILTER_COUNTER = 'FILTER_COUNTER',
  FASTING = 'FASTING',
  PRICE = 'PRICE',
  CATEGORY = 'CATEGORY',
}

export class DeliveryFilterOption {
  isSelected = false;
  constructor(
    readonly key: DeliveryFilterKey,
    readonly title: string,
  ) {}
}

export class FilterChipState {
  constructor(
    readonly options: DeliveryFilterOption[],
    readonly count: number,
  ) {}
}

export const fastingActivityType = '601ad7226b2fe12028e7d4d9';

/** The chips of one listing: the counter, "Fasting" (one activity type only), price, category. */
export function deliveryFilterOptions(activityTypeId: string | null): DeliveryFilterOption[] {
  return [
    new DeliveryFilterOption(DeliveryFilterKey.FILTER_COUNTER, 'FilterCounter'),
    ...(activityTypeId === fastingActivityType
      ? [new DeliveryFilterOption(DeliveryFilterKey.FASTING, 'Fasting')]
      : []),
    new DeliveryFilterOption(DeliveryFilterKey.PRICE, 'Price'),
    new DeliveryFilterOption(DeliveryFilterKey.CATEGORY, 'Category'),
  ];
}

/** Which chips are marked; the same option objects in every state. */
export class FilterChipCubit extends Cubit<FilterChipState> {
  constructor(private readonly options: DeliveryFilterOption[]) {
    super(new FilterChipState([], 0));
  }

  init(): void {
    this.emit(new FilterChipState(this.options, 0));
  }

  onSelected(option: DeliveryFilterOption): void {
    if (option.isSelected) return;
    this.mark(option.key, true);
  }

  onClear(option: DeliveryFilterOption): void {
    if (!option.isSelected) return;
    this.mark(option.key, false);
  }

  private mark(key: DeliveryFilterKey, value: boolean): void {
    for (const o of this.options) if (o.key === key) o.isSelected = value;
    this.emit(new FilterChipState(this.options, this.options.filter((o) => o.isSelected).length));
  }

  protected override equals(a: FilterChipState, b: FilterChipState): boolean {
    return a === b;
  }
}
