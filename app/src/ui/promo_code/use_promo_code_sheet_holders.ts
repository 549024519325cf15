import { useEffect, useState } from 'react';

import type { PromoCodeBloc } from '@kavo/ticketing';

import type { PromoCodeHost } from './promo_code_prompt';
import { promoCodeHolder } from './promo_code_registry';

/** The sheet's form over the open transaction, from the promo code module; closed with the sheet. */
export function usePromoCodeSheetHolders(provider: PromoCodeHost): PromoCodeBloc {
  const [bloc] = useState(() => {
    const transaction = provider.transaction;
    return promoCodeHolder({
      transactionId: transaction.id,
      orderType: String(transaction.type),
      code: transaction.promoCode?.code ?? null,
      onSuccess: (reply) => provider.updateTransaction(reply),
    });
  });
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}
