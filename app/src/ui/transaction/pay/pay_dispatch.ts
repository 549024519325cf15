import type { PaymentPayload } from '@kavo/ticketing/data/payment/model/payment_payload';
import { PaymentProviderType } from '@kavo/ticketing/data/payment/model/payment_provider';

/** How a provider is paid once the button is pressed. */
export type PayRoad =
  /** The Amole sheet, whose own holder closes the transaction. */
  | 'amole'
  /** Close the transaction at once. */
  | 'close'
  /** The provider's page by address; the close follows whichever way it is left. */
  | 'page'
  /** The bank's page as HTML; true from it means the server finishes the payment. */
  | 'htmlPage'
  /** A bill reference for the pay-bill USSD code; the close follows the return to the app. */
  | 'billReference'
  | 'none';

export const payRoads: Readonly<Record<PaymentProviderType, PayRoad>> = {
  [PaymentProviderType.AMOLE]: 'amole',
  [PaymentProviderType.CASH]: 'close',
  [PaymentProviderType.WALLET]: 'close',
  [PaymentProviderType.WEBIRR_CBE]: 'none',
  [PaymentProviderType.TELEBIRR]: 'page',
  [PaymentProviderType.PAYPAL]: 'page',
  [PaymentProviderType.STRIPE]: 'page',
  [PaymentProviderType.ABYSSINIA]: 'htmlPage',
  [PaymentProviderType.CBE_BIRR]: 'billReference',
};

export function payRoadOf(type: PaymentProviderType | null | undefined): PayRoad {
  return type ? payRoads[type] : 'none';
}

/** The analytics event of a provider paid here (Amole's sheet logs its own). */
export const paidByEvents: Readonly<Partial<Record<PaymentProviderType, string>>> = {
  [PaymentProviderType.TELEBIRR]: 'paid_by_telebirr',
  [PaymentProviderType.PAYPAL]: 'paid_by_paypal',
  [PaymentProviderType.STRIPE]: 'paid_by_stripe',
  [PaymentProviderType.ABYSSINIA]: 'paid_by_abyssinia',
  [PaymentProviderType.CBE_BIRR]: 'paid_by_cbe_birr',
};

export function payButtonLabel(
  reservationOnly: boolean,
  type: PaymentProviderType | null | undefined,
): string {
  if (reservationOnly) return 'Reserve';
  return type === PaymentProviderType.CASH ? 'Place Order' : 'Pay';
}

/** What the roads need of the payment holder. */
export interface PayHolder {
  readonly state: {
    readonly status: { readonly kind: string };
    readonly preparePaymentResponse: { readonly paymentUrl: string | null } | null;
  };
  makeTransaction(payload: PaymentPayload | null | undefined, orderType: string): Promise<void>;
  preparePaymentRequest(
    payload: PaymentPayload | null | undefined,
    orderType: string,
  ): Promise<void>;
}

/** What the roads need of the screen around the button. */
export interface PayHost {
  readonly holder: PayHolder;
  /** The checkout's current payload, read when a request goes. */
  payload(): PaymentPayload | null;
  /** "Ticket", "Delivery" or "Takeout". */
  readonly orderType: string;
  /** Opens a provider page and completes when it is gone, with its result. */
  openPage(route: 'telebirrweb' | 'abyssiniaweb', data: string): Promise<unknown>;
  /** Shows the Amole sheet; the attempt ends once it is shown. */
  openAmoleSheet(): void;
  /** Shows the pay-bill instructions; completes when the sheet closes. */
  showBillInstructions(billReference: string): Promise<unknown>;
  copyText(text: string): Promise<void>;
  /** The waiting-for-return flag of the pay-bill road. */
  setWaitingForReturn(waiting: boolean): void;
  showPending(): void;
  log(event: string): void;
  /** False once the button has left the screen: a road still running stops. */
  isShown(): boolean;
}

const isPaid = (holder: PayHolder) => holder.state.status.kind === 'paid';

/**
 * The close after a provider's page, then its event whatever the close's outcome (the server
 * alone decides whether it is paid). Paid meanwhile by the live status, no second close goes;
 * a button gone from the screen stops the road.
 */
export async function closeAndLog(host: PayHost, event: string | undefined): Promise<void> {
  if (!isPaid(host.holder)) {
    if (!host.isShown()) return;
    await host.holder.makeTransaction(host.payload(), host.orderType);
  }
  if (event) host.log(event);
}

/** The prepared response's address, or none when preparing failed. */
async function prepare(host: PayHost): Promise<string | null> {
  await host.holder.preparePaymentRequest(host.payload(), host.orderType);
  const { status, preparePaymentResponse } = host.holder.state;
  if (status.kind !== 'preparedCheckoutRequest') return null;
  return preparePaymentResponse?.paymentUrl || null;
}

/** Pays by the chosen provider's road. Failures show as the holder's states. */
export async function runPayRoad(
  type: PaymentProviderType | null | undefined,
  host: PayHost,
): Promise<void> {
  const event = type ? paidByEvents[type] : undefined;
  switch (payRoadOf(type)) {
    case 'none':
      return;
    case 'amole':
      host.openAmoleSheet();
      return;
    case 'close':
      await host.holder.makeTransaction(host.payload(), host.orderType);
      return;
    case 'page': {
      const address = await prepare(host);
      if (!address || !host.isShown()) return;
      await host.openPage('telebirrweb', address);
      // The live status may have made it paid while the page was open.
      await closeAndLog(host, event);
      return;
    }
    case 'htmlPage': {
      const page = await prepare(host);
      if (!page || !host.isShown()) return;
      const result = await host.openPage('abyssiniaweb', page);
      if (result === true) {
        if (event) host.log(event);
        host.showPending();
        return;
      }
      // Its event belongs to a page that reported the payment.
      await closeAndLog(host, undefined);
      return;
    }
    case 'billReference': {
      const bill = await prepare(host);
      if (!bill || !host.isShown()) return;
      await host.copyText(bill);
      host.setWaitingForReturn(true);
      // Closing the sheet keeps the flag: the user may dial the code from memory.
      void host.showBillInstructions(bill);
      return;
    }
  }
}
