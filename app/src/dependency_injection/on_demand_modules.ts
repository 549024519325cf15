import { injectCategoryModule } from '@kavo/core/data/category';
import { FilterLocationLocalSource } from '@kavo/core/data/filter_location';
import { sl } from '@kavo/core/registry/service_locator';
import { TokenRepository } from '@kavo/core/data/token';
import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';
import {
  injectOrderTrackingModule,
  injectPaymentModule,
  injectPromoCodeModule,
  injectTicketModule,
  injectTicketOrderModule,
  PaymentCubit,
} from '@kavo/ticketing';

import { CustomSearchPanes } from '../ui/common/custom_search/custom_search_panes';

// Modules only some screens need register when the first of them asks, so start-up carries
// neither their code nor their registrations. Each is a no-op once registered (or when a
// test put its own holders in).

/** The marketplace catalogue (categories, sub-categories, their offerings), for `wanted`. */
export function ensureCategoryModule(wanted: abstract new (...args: never[]) => unknown): void {
  if (sl.isRegistered(wanted)) return;
  const local = sl.get(FilterLocationLocalSource);
  injectCategoryModule({ getLocation: () => local.getLocation() });
}

/** Paying: opening a transaction, its providers, its live status, reading and cancelling it. */
export function ensurePaymentModule(): void {
  if (sl.isRegistered(PaymentCubit)) return;
  const local = sl.maybeGet(FilterLocationLocalSource) ?? null;
  injectPaymentModule({
    socketDeps: {
      tokenRepository: sl.get(TokenRepository),
      remoteConfig: RemoteConfigRepository.instance,
    },
    location: local ? { getLocation: () => local.getLocation() } : null,
  });
}

/** The custom search page's history and results, from the search screens' code. */
export async function ensureCustomSearchPanes(): Promise<void> {
  if (sl.isRegistered(CustomSearchPanes)) return;
  const { CustomSearchPanesImpl } = await import('../ui/search/custom_search_panes_impl');
  if (!sl.isRegistered(CustomSearchPanes)) {
    sl.registerSingleton(CustomSearchPanes, new CustomSearchPanesImpl());
  }
}

/** The purchased tickets: the list, one order by id, and the unused count. */
export function ensureTicketOrderModule(): void {
  injectTicketOrderModule(sl);
}

/** The ticket types of events, for the choose-ticket page. */
export function ensureTicketModule(): void {
  injectTicketModule();
}

/** Promo codes on an open transaction, and the holders registered beside them. */
export function ensurePromoCodeModule(): void {
  injectPromoCodeModule();
  injectOrderTrackingModule();
}
