/*
 * Holds the cart's lines and changes them in reply to events. The public methods send events and
 * judge the outcome by whether the state object was replaced; the private handlers build a new
 * state and leave the old one alone. Adds and increases pass through one cap check, which also
 * posts the notice. A past order takes two steps: getUpdatedCart fetches its lines without
 * touching the cart, and refill puts them in once the user agrees.
 */
import { Bloc, type Emitter } from '../../../bloc/bloc';
import type { FailureReporter } from '../../../util/data/optimistic';
import { Logger } from '../../../util/helper/logger';
import { ErrorEvent } from '../../in_app_notification/bloc/in_app_notification_bloc';
import type { BusinessModel } from '../../business/model/business_model';
import type { OfferingModel } from '../../offerings/model/offering_model';
import { CartItemModel } from '../model/cart_item_model';
import type { SelectedOption } from '../model/selected_option';
import type { CartRepository } from '../repository/cart_repository';
import {
  AddCoupon,
  AddToCart,
  type CartEvent,
  ChangeLocation,
  DecreaseFromCart,
  EmptyCart,
  IncreaseFromCart,
  SetOldAndUpdatedCart,
} from './cart_event';
import { CartState } from './cart_state';

export const cartCapMessage =
  'You have reached the maximum quantity to order in a single order. Please create a separate order.';

/** Asked before a refill drops the lines the cart holds. */
export const replaceCartQuestion =
  'Your cart already has items. Replace them with the items of this order?';

/**
 * The app's one cart, in memory only. No add or increase takes the total quantity past
 * the configured cap, whoever sends it.
 */
export class CartBloc extends Bloc<CartEvent, CartState> {
  /**
   * The cap comes as a function, so a changed setting applies from the next check without a new
   * bloc. The open callback does nothing unless one is given.
   */
  constructor(
    private readonly repository: CartRepository,
    private readonly readMaxAmount: () => number,
    private readonly reporter: FailureReporter,
    private readonly open: () => void = () => undefined,
  ) {
    super(new CartState());
    this.on(AddToCart, (event, emit) => this.addToCartEvent(event, emit));
    // A coupon changes no state here; the event just runs the cap check, which may post its
    // message.
    this.on(AddCoupon, () => {
      this.hasReachedMaxAmount();
    });
    this.on(ChangeLocation, (event, emit) => {
      if (event.location) emit(this.state.copyWith({ location: event.location }));
    });
    this.on(DecreaseFromCart, (event, emit) => this.minimizeFromCart(event, emit));
    this.on(SetOldAndUpdatedCart, (event, emit) => this.setOldAndUpdatedCart(event, emit));
    this.on(IncreaseFromCart, (event, emit) => this.increaseCart(event, emit));
    // A fresh state also clears the location, the old lines and the order-again flag.
    this.on(EmptyCart, (_event, emit) => emit(new CartState()));
  }

  get maxAmount(): number {
    return this.readMaxAmount();
  }

  get totalQuantity(): number {
    return this.state.totalQuantity;
  }

  get totalPrice(): number {
    return this.state.price;
  }

  get canOrder(): boolean {
    return this.state.cartItems.length > 0;
  }

  isInCart(offeringId: string): boolean {
    return this.state.cartItems.some((line) => line.item === offeringId);
  }

  getQuantity(offeringId: string): number {
    return this.state.quantityOf(offeringId);
  }

  /** True (and the cap's message posted) when the cart is at or over its cap. */
  hasReachedMaxAmount(): boolean {
    // A refill sets its lines without asking fits, so the total can stand above the cap; >= covers
    // that case as well as the exact one.
    const reached = this.totalQuantity >= this.maxAmount;
    if (reached) this.reporter.add(new ErrorEvent(cartCapMessage));
    return reached;
  }

  /** Whether `more` items still fit; when not, the cap's message is posted. */
  private fits(more: number): boolean {
    // A full cart is reported inside this call, and returning here keeps the message from being
    // posted twice. The next check handles a cart with some room left: 9 held plus 3 under a cap
    // of 10 gives 12 and is refused.
    if (this.hasReachedMaxAmount()) return false;
    if (this.totalQuantity + more > this.maxAmount) {
      this.reporter.add(new ErrorEvent(cartCapMessage));
      return false;
    }
    return true;
  }

  /** Sends `AddToCart`; false when the cap refused it. */
  addToCart(
    offering: OfferingModel,
    selectedOptions: readonly SelectedOption[] | null,
    quantity: number,
  ): boolean {
    const before = this.state;
    this.add(new AddToCart(offering, selectedOptions, quantity));
    // Works because the handler has run by the time add returns. A quantity the handler ignores,
    // such as 0, leaves the state in place too and so also gives false.
    return this.state !== before;
  }

  /** Moves an offering's quantity one step towards `quantity` (the add controls' stepper). */
  changeQuantity(offeringId: string, quantity: number): boolean {
    const held = this.getQuantity(offeringId);
    const before = this.state;
    // The target sets the direction, not the size of the change: with 2 held, asking for 5 gives
    // 3. An equal quantity sends nothing and returns false.
    if (quantity > held) this.add(new IncreaseFromCart(offeringId));
    else if (quantity < held) this.add(new DecreaseFromCart(offeringId));
    return this.state !== before;
  }

  viewCart(): void {
    this.open();
  }

  /**
   * Refills the cart from a past order. When the cart holds lines, `confirm` is asked first
   * and a refusal changes nothing.
   */
  async refill(
    updated: readonly CartItemModel[],
    old: readonly CartItemModel[],
    business: BusinessModel,
    confirm: (question: string) => Promise<boolean>,
  ): Promise<boolean> {
    // The state is tested first, so an empty cart is filled without a question.
    if (!this.state.isEmpty && !(await confirm(replaceCartQuestion))) return false;
    this.add(new SetOldAndUpdatedCart(updated, old, business));
    return true;
  }

  async getUpdatedCart(orderId: string): Promise<CartItemModel[] | null> {
    try {
      // The await is needed: without it a rejected promise would leave the method before the catch
      // could turn it into null.
      return await this.repository.getUpdatedCart(orderId);
    } catch (error) {
      Logger.error('The past order could not be priced', { error });
      return null;
    }
  }

  private addToCartEvent(event: AddToCart, emit: Emitter<CartState>): void {
    // Written as a negated comparison so that NaN is turned away too; fractions and Infinity fail
    // the integer test. Such an event is dropped without a notice.
    if (!(event.quantity >= 1) || !Number.isInteger(event.quantity)) return;
    if (!this.fits(event.quantity)) return;
    const options = event.selectedOptions ?? [];
    // Adds up the options of all groups; an option without a price counts as 0.
    const optionsTotal = options.reduce(
      (sum, selected) => sum + selected.options.reduce((s, o) => s + (o.price || 0), 0),
      0,
    );
    // This is the price of one unit, so the quantity must not be multiplied in: 100 with options
    // of 10 and 15 is 125, whatever the quantity.
    const unit = (event.offering.price ?? 0) + optionsTotal;
    const line = CartItemModel.fromOffering(event.offering, options, unit, event.quantity);
    emit(this.state.copyWith({ cartItems: [...this.state.cartItems, line] }));
  }

  private increaseCart(event: IncreaseFromCart, emit: Emitter<CartState>): void {
    const lines = this.state.cartItems;
    // Finds the line added last for this offering. The spread matters because reverse works in
    // place and would otherwise reorder the state's own lines.
    const line = [...lines].reverse().find((l) => l.item === event.id);
    if (!line) {
      Logger.error('Cart not found', { error: new Error(event.id) });
      return;
    }
    if (!this.fits(1)) return;
    // Matching by line id raises one line by 1 and leaves others of the same offering as they are.
    emit(
      this.state.copyWith({
        cartItems: lines.map((l) => (l.id === line.id ? l.copyWith({ qty: l.qty + 1 }) : l)),
      }),
    );
  }

  private minimizeFromCart(event: DecreaseFromCart, emit: Emitter<CartState>): void {
    const lines = this.state.cartItems;
    // Takes the earliest line of the offering, the opposite end from an increase, so with lines of
    // 1 and 2 the line of 1 goes first.
    const line = lines.find((l) => l.item === event.id);
    if (!line) {
      Logger.error('Cart not found', { error: new Error(event.id) });
      return;
    }
    // A line at 1 is removed, so no line is left with a quantity of 0; a line at 3 becomes 2.
    const next =
      line.qty < 2
        ? lines.filter((l) => l.id !== line.id)
        : lines.map((l) => (l.id === line.id ? l.copyWith({ qty: l.qty - 1 }) : l));
    emit(this.state.copyWith({ cartItems: next }));
  }

  private setOldAndUpdatedCart(event: SetOldAndUpdatedCart, emit: Emitter<CartState>): void {
    // Puts the order's business on copies, so the lines passed in by the caller stay unchanged.
    // The updated lines replace those in the cart instead of joining them.
    const withBusiness = (l: CartItemModel) => l.copyWith({ business: event.business });
    emit(
      this.state.copyWith({
        cartItems: event.updatedCartItems.map(withBusiness),
        oldCartItems: event.oldCartItems.map(withBusiness),
        isFromOrderAgain: true,
      }),
    );
  }

  /**
   * States are compared by identity, so a new state counts as a change even when its contents
   * match. The true or false results of addToCart and changeQuantity use the same comparison.
   */
  protected override equals(a: CartState, b: CartState): boolean {
    return a === b;
  }
}
