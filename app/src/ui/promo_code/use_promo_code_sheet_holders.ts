import { useEffect, useState } from 'react';

import { PromoCodeBloc, type PromoCodeRepository } from '@kavo/ticketing';

import type { PromoCodeHost } from './promo_code_prompt';
import { promoCodeRepository } from './promo_code_registry';

/**
 * The sheet's form over the open transaction, sending through the registered promo code
 * requests (or those a test hands in); closed with the sheet.
 */
export function usePromoCodeSheetHolders(
  provider: PromoCodeHost,
  repository?: PromoCodeRepository,
): PromoCodeBloc {
  const [bloc] = useState(() => {
    const transaction = provider.transaction;
    return new PromoCodeBloc(
      (reply) => provider.updateTransaction(reply),
      String(transaction.type),
      repository ?? promoCodeRepository(),
      transaction.id,
      transaction.promoCode?.code ?? null,
    );
  });
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}
