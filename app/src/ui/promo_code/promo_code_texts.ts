export const addPromoCodeText = 'Add Promo Code';
export const promoCodeLabel = 'Promo code';
export const applyText = 'Apply';
export const onePromoCodeNote =
  'Please note that only one promo code can be applied per transaction.';

/** The prompt's row: what the transaction's code, if any, gives. */
export function promoCodeRowText(promo: { percentOff: number } | null | undefined): string {
  if (!promo) return addPromoCodeText;
  return promo.percentOff !== 0
    ? `${promo.percentOff}% off promo code applied`
    : 'Promo code applied';
}
