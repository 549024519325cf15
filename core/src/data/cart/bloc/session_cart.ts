/*
 * Holds the ordering cart in an immutable CartState and guards it with a cap on the total item
 * count. Adding and changing a quantity both check the cap first, then build a fresh array of
 * lines and emit a new state, so a refused change leaves the current state untouched. Refusals
 * over the cap go to the reporter as an ErrorEvent. The cap is a function called at each check, so
 * a changed limit counts from the next call on.
 */
import { ErrorEvent } from '../../in_app_notification/bloc/in_app_notification_bloc';
import type { FailureReporter } from '../../../util/data/optimistic';
import type { OfferingModel } from '../../offerings/model/offering_model';
import type { SelectedOption } from '../model/selected_option';
import { CartLine, CartService, CartState } from './cart_service';

export const cartCapMessage =
  'You have reached the maximum quantity to order in a single order. Please create a separate order.';

/**
 * A cart kept in memory for this session: one line per offering and choice of options,
 * never more than `maxAmount` items in all.
 */
export class SessionCart extends CartService {
  constructor(
    private readonly maxAmount: () => number,
    private readonly reporter: FailureReporter,
    private readonly open: () => void = () => undefined,
  ) {
    super(new CartState());
  }

  hasReachedMaxAmount(): boolean {
    const reached = this.state.totalQuantity >= this.maxAmount();
    if (reached) this.reporter.add(new ErrorEvent(cartCapMessage));
    return reached;
  }

  addToCart(
    offering: OfferingModel,
    selectedOptions: readonly SelectedOption[],
    quantity: number,
  ): boolean {
    if (quantity < 1) return false;
    // A line that would take the cart past its cap is refused, not only one at the cap.
    if (this.hasReachedMaxAmount() || this.state.totalQuantity + quantity > this.maxAmount()) {
      // A full cart was already reported by hasReachedMaxAmount, so this avoids showing the
      // message twice. With a cap of 10 and 8 held, adding 3 is reported here; with 10 held it is
      // not.
      if (this.state.totalQuantity < this.maxAmount()) {
        this.reporter.add(new ErrorEvent(cartCapMessage));
      }
      return false;
    }
    const key = optionKey(selectedOptions);
    const lines = [...this.state.lines];
    const index = lines.findIndex(
      (line) => line.offering.id === offering.id && optionKey(line.selectedOptions) === key,
    );
    if (index >= 0) {
      const line = lines[index];
      lines[index] = new CartLine(line.offering, line.selectedOptions, line.quantity + quantity);
    } else {
      lines.push(new CartLine(offering, selectedOptions, quantity));
    }
    this.emit(new CartState(lines));
    return true;
  }

  changeQuantity(offeringId: string, quantity: number): boolean {
    const held = this.state.quantityOf(offeringId);
    // Only growth is checked, so a decrease passes even above the cap. With a cap of 10, 8 in all
    // and 3 of this offering, asking for 5 gives 10 and passes, 6 gives 11 and is refused.
    if (quantity > held && this.state.totalQuantity + (quantity - held) > this.maxAmount()) {
      this.reporter.add(new ErrorEvent(cartCapMessage));
      return false;
    }
    const lines: CartLine[] = [];
    let placed = false;
    for (const line of this.state.lines) {
      if (line.offering.id !== offeringId) lines.push(line);
      else if (!placed && quantity > 0) {
        // The first line takes the new count; the others of the offering go.
        lines.push(new CartLine(line.offering, line.selectedOptions, quantity));
        placed = true;
      }
    }
    this.emit(new CartState(lines));
    return true;
  }

  viewCart(): void {
    this.open();
  }

  protected override equals(a: CartState, b: CartState): boolean {
    return a === b;
  }
}

/**
 * Options a and b of group g1 give "g1:a,b", and groups are joined by "|". The order of groups and
 * options is part of the key.
 */
function optionKey(selected: readonly SelectedOption[]): string {
  return selected
    .map((s) => `${s.optionGroupId}:${s.options.map((o) => o.id).join(',')}`)
    .join('|');
}
