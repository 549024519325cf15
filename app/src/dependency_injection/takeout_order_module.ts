import { sl } from '@kavo/core/registry/service_locator';
import { HttpConfig } from '@kavo/core/util/data/network/http_config';
import { injectTakeoutOrderModule } from '@kavo/discounts';

// Apart from on_demand_modules.ts, as the wallet is: the screens that register the ticket
// modules on demand do not carry the takeout orders' code.

/** The takeout orders (with the coupon orders): the list and one order by id. */
export function ensureTakeoutOrderModule(): void {
  injectTakeoutOrderModule(sl, HttpConfig.instance);
}
