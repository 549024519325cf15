import { sl } from '@kavo/core/registry/service_locator';
import { PromoCodeRepository } from '@kavo/ticketing';

import { ensurePromoCodeModule } from '../../dependency_injection/on_demand_modules';

/** The promo code repository, its module wired on first use. */
export function promoCodeRepository(): PromoCodeRepository {
  ensurePromoCodeModule();
  return sl.get(PromoCodeRepository);
}
