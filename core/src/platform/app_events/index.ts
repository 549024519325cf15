import { Logger } from '../../util/helper/logger';

/** One purchase as the ad network's app events record it. */
export interface PurchaseRecord {
  amount: number;
  currency: string;
  parameters: Record<string, string>;
}

/**
 * The app-events logger of the ad network (purchases for campaign attribution). Only the
 * purchase is used.
 */
export abstract class AppEvents {
  abstract logPurchase(
    amount: number,
    currency: string,
    parameters?: Record<string, string>,
  ): Promise<void>;
}

/**
 * Keeps purchases in memory (tests read them) and notes them in development logs without
 * their contents. Every build uses it until the ad network's SDK and app id are set up.
 */
export class LocalAppEvents extends AppEvents {
  private static shared: LocalAppEvents | undefined;
  readonly purchases: PurchaseRecord[] = [];

  static get instance(): LocalAppEvents {
    if (!LocalAppEvents.shared) LocalAppEvents.shared = new LocalAppEvents();
    return LocalAppEvents.shared;
  }

  static set instance(value: LocalAppEvents) {
    LocalAppEvents.shared = value;
  }

  async logPurchase(
    amount: number,
    currency: string,
    parameters: Record<string, string> = {},
  ): Promise<void> {
    this.purchases.push({ amount, currency, parameters });
    if (this.purchases.length > 100) this.purchases.shift();
    Logger.log(`app event purchase (${Object.keys(parameters).length} parameters)`);
  }
}

/** The logger of this build: the local one on every platform (see `LocalAppEvents`). */
export function createAppEvents(): AppEvents {
  return LocalAppEvents.instance;
}
