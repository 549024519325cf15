import { ChangeNotifier } from '../../../bloc/change_notifier';
import { Logger } from '../../../util/helper/logger';

/** What the counters read of the ticket orders. */
export interface UnusedTicketOrderCounter {
  getUnusedTicketOrderCount(): Promise<number>;
}

/** What the counters read of the coupon orders: unused coupons and the delivery counters. */
export interface CouponOrderCounter {
  getOrderCount(): Promise<{ readonly activeOrders: number }>;
  getUnUsedCouponOrderCount(): Promise<number>;
}

/** What the counters read of the takeout orders. */
export interface UnusedTakeoutOrderCounter {
  getUnUsedTakeoutOrderCount(): Promise<number>;
}

/**
 * The app-wide counts of the user's purchases: unused tickets, coupons and takeouts, and
 * delivery orders. Each refresh replaces one count and notifies; a failed refresh leaves
 * its count, calls nothing and notifies nobody.
 */
export class PurchasedCounterProvider extends ChangeNotifier {
  ticketCount = 0;
  couponCount = 0;
  takeoutCount = 0;
  deliveryCount = 0;

  constructor(
    private readonly ticketOrderRepository: UnusedTicketOrderCounter,
    private readonly couponOrderRepository: CouponOrderCounter,
    private readonly takeoutOrderRepository: UnusedTakeoutOrderCounter,
    /** Called after a refresh that stored a count above 0. */
    private readonly onAboveZero?: () => void,
  ) {
    super();
  }

  async syncTicketCount(): Promise<void> {
    this.ticketCount = await this.ticketOrderRepository.getUnusedTicketOrderCount();
    this.refreshed(this.ticketCount);
  }

  async syncDeliveryCount(): Promise<void> {
    this.deliveryCount = (await this.couponOrderRepository.getOrderCount()).activeOrders;
    this.refreshed(this.deliveryCount);
  }

  async syncCouponCount(): Promise<void> {
    this.couponCount = await this.couponOrderRepository.getUnUsedCouponOrderCount();
    this.refreshed(this.couponCount);
  }

  async syncTakeoutCount(): Promise<void> {
    this.takeoutCount = await this.takeoutOrderRepository.getUnUsedTakeoutOrderCount();
    this.refreshed(this.takeoutCount);
  }

  /** The four refreshes, in their order: tickets, deliveries, coupons, takeouts. */
  get refreshes(): readonly (() => Promise<void>)[] {
    return [
      () => this.syncTicketCount(),
      () => this.syncDeliveryCount(),
      () => this.syncCouponCount(),
      () => this.syncTakeoutCount(),
    ];
  }

  /**
   * Starts the four refreshes (tickets, deliveries, coupons, takeouts) and returns at once.
   * The REST client records failed requests itself; here a failure is only noted.
   */
  syncAll(): void {
    for (const refresh of this.refreshes) {
      refresh().catch((error: unknown) => {
        Logger.warning(`A purchase count could not be refreshed: ${String(error)}`);
      });
    }
  }

  private refreshed(count: number): void {
    if (count > 0) this.onAboveZero?.();
    this.notifyListeners();
  }
}
