import { sl } from '@kavo/core/registry/service_locator';
import { PromoCodeBloc, type PromoCodeTarget } from '@kavo/ticketing';

import { ensurePromoCodeModule } from '../../dependency_injection/on_demand_modules';

/** A new promo-code form over one transaction, its module wired on first use. */
export function promoCodeHolder(target: PromoCodeTarget): PromoCodeBloc {
  ensurePromoCodeModule();
  return sl.get(PromoCodeBloc, target);
}
