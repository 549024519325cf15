// The registry modules that run once the app is idle after the home shell's first drawing
// (see late_start.ts), in their start-up order after those of late_modules.ts. Each runs
// synchronously: a registry lookup that misses before then runs them at once.
import type { EventModel } from '@kavo/core/data/event/model/event_model';
import { EventTicketChoice } from '@kavo/core/data/event/ticket_choice';

import { sl } from '@kavo/core/registry/service_locator';
import { injectEventFeedModule, injectEventRecordModule } from '@kavo/core/data/event';
import { injectEventOrganizerModule } from '@kavo/core/data/event_organizer';
import { FilterLocationLocalSource } from '@kavo/core/data/filter_location';
import { injectInterestModule } from '@kavo/core/data/interest';
import { injectLinkAccountsModule } from '@kavo/core/data/link_accounts';
import { injectSearchModule } from '@kavo/core/data/search';
import { injectTagModule } from '@kavo/core/data/tags';
import { injectChallengeModule } from '@kavo/core/data/challenge';
import { injectCurrencyModule } from '@kavo/core/data/currency';
import { injectInAppNotificationModule } from '@kavo/core/data/in_app_notification';
import {
  injectEventVibesModule,
  injectLikedVibesModule,
  injectUserVibesModule,
  injectVibeFilterModule,
  injectTrendingVibesModule,
  injectVibeModuratorModule,
} from '@kavo/core/data/vibe';
import { injectReviewReportedModule } from '@kavo/core/data/review_reported';
import { onFirstUse } from '@kavo/core/util/ui/navigation/first_use';

import { injectInterestCountsModule } from './interest_counts_module';
import type { SyncRegistryModule } from './modules';

// The ticket choice loads with the first "Buy Tickets".
const ticketChoice = onFirstUse(() =>
  Promise.all([
    import('../ui/ticket/choose_ticket_opener'),
    import('../ui/transaction/pay/payment_registry'),
  ]),
);

class LazyTicketChoice extends EventTicketChoice {
  open(event: EventModel, promoCode?: string): Promise<unknown> {
    return ticketChoice(([opener, payments]) =>
      opener.openChooseTicket(payments.ticketOrderHolder, event, promoCode),
    );
  }
}

/** The registry modules run when idle after the first drawing, in start-up order. */
export const idleModules: SyncRegistryModule[] = [
  { name: 'user vibes', run: () => injectUserVibesModule() },
  { name: 'liked vibes', run: () => injectLikedVibesModule() },
  { name: 'vibe moderation', run: () => injectVibeModuratorModule() },
  { name: 'hashtag vibes', run: () => injectTrendingVibesModule() },
  { name: 'report review', run: () => injectReviewReportedModule() },
  { name: 'vibe filter', run: () => injectVibeFilterModule() },
  { name: 'tag', run: () => injectTagModule() },
  {
    name: 'search',
    run() {
      const local = sl.get(FilterLocationLocalSource);
      injectSearchModule(sl, { getLocation: () => local.getLocation() });
    },
  },
  { name: 'event vibes', run: () => injectEventVibesModule() },
  {
    name: 'event feed',
    run() {
      injectEventFeedModule();
      injectEventRecordModule();
      if (!sl.isRegistered(EventTicketChoice)) {
        sl.registerSingleton(EventTicketChoice, new LazyTicketChoice());
      }
    },
  },
  { name: 'event organizer', run: () => injectEventOrganizerModule() },
  {
    name: 'interest',
    run: () => {
      injectInterestModule();
      injectInterestCountsModule();
    },
  },
  { name: 'link accounts', run: () => injectLinkAccountsModule() },
  // These register nothing yet (their holders are one instance each, made at first use); they
  // run all the same, so that a registration added to one takes effect as any other module's.
  { name: 'in-app notification', run: () => injectInAppNotificationModule() },
  { name: 'challenge', run: () => injectChallengeModule() },
  { name: 'currency', run: () => injectCurrencyModule() },
];
