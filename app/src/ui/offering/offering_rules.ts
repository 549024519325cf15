import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import type { OfferingModel } from '@kavo/core/data/offerings/model/offering_model';

import { isDeliveryAvailable } from '../../util/opening_hours';

/** A price that can be ordered at: present and above 0. */
export function isPriceAvailable(offering: OfferingModel): boolean {
  return offering.price !== null && offering.price > 0;
}

/**
 * Orderable: its business delivers ("AVAILABLE" or "FREE"; none without a business), the
 * offering is available, and it has a price above 0.
 */
export function offeringAvailable(offering: OfferingModel): boolean {
  return (
    isDeliveryAvailable(offering.businessModel?.deliveryOption) &&
    offering.isAvailable &&
    isPriceAvailable(offering)
  );
}

/** The card shows "Call for price" for exactly 0 only; a missing price reads as 0.00. */
export function cardCallsForPrice(price: number | null | undefined): boolean {
  return price === 0;
}

/** The tiles show "Call for price" for a missing price and for any price of 0 or below. */
export function tileCallsForPrice(price: number | null | undefined): boolean {
  return price === null || price === undefined || price <= 0;
}

export const verifiedStatus = 'VERIFIED';

export function isVerified(business: BusinessModel | null | undefined): boolean {
  return business?.profileStatus === verifiedStatus;
}

/** Which seller buttons show: "Message" for a verified business, "Call" with a phone link. */
export function sellerButtons(business: BusinessModel | null | undefined): {
  message: boolean;
  call: boolean;
} {
  return {
    message: isVerified(business),
    call: (business?.phoneNumber ?? '') !== '',
  };
}

/** The question the message box starts with. */
export function sellerQuestion(name: string | null | undefined): string {
  return `Hey ${(name ?? '').trim()}, is this available?`;
}

/** The line under the seller's name: where it is, else what it is, else nothing. */
export function sellerSubtitle(business: BusinessModel): string {
  return business.relativeLocation || business.description || '';
}

/** The sheet's starting and smallest heights, as fractions of the screen. */
export function sheetSizes(offering: OfferingModel): { initial: number; min: number } {
  return offering.image ? { initial: 0.89, min: 0.8 } : { initial: 0.55, min: 0.45 };
}
