// The registry modules that run after the first paint (see late_start.ts), in their
// start-up order after those of injector.ts. Their code loads with this file.
import type { EventModel } from '@kavo/core/data/event/model/event_model';
import { EventTicketChoice } from '@kavo/core/data/event/ticket_choice';

import { injectBusinessModule } from '@kavo/core/data/business';
import { CartBloc, injectCartModule } from '@kavo/core/data/cart';
import { injectOfferingsModule, OfferingDetailSheet } from '@kavo/core/data/offerings';
import { sl } from '@kavo/core/registry/service_locator';
import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';
import { injectFeaturedBannerModule } from '@kavo/core/data/featured_banner';
import { injectSectionedModule } from '@kavo/core/data/sectioned';
import { injectActivityModule } from '@kavo/core/data/activity';
import { SessionAppEvents } from '@kavo/core/data/authentication';
import { injectBucketModule } from '@kavo/core/data/bucket';
import { injectDeepLinkModule, ShareCounter } from '@kavo/core/data/deep_link';
import {
  injectBookmarkedEventModule,
  injectEventFeedModule,
  injectEventFilterModule,
  injectEventRecordModule,
} from '@kavo/core/data/event';
import { injectEventOrganizerModule } from '@kavo/core/data/event_organizer';
import { FilterLocationLocalSource } from '@kavo/core/data/filter_location';
import { injectFeedbackModule } from '@kavo/core/data/feedback';
import { injectInterestModule } from '@kavo/core/data/interest';
import { injectLinkAccountsModule } from '@kavo/core/data/link_accounts';
import { injectPeopleModule } from '@kavo/core/data/people';
import {
  injectPeopleFeedModule,
  injectUserBookmarksModule,
  injectUserModule,
  type UserDataSink,
} from '@kavo/core/data/user';
import { injectSocialAccountModule } from '@kavo/core/data/social_account';
import { injectSearchModule } from '@kavo/core/data/search';
import { injectTagModule } from '@kavo/core/data/tags';
import { injectChallengeModule } from '@kavo/core/data/challenge';
import { injectCurrencyModule } from '@kavo/core/data/currency';
import { injectHashtagModule } from '@kavo/core/data/hashtag';
import { injectInAppNotificationModule } from '@kavo/core/data/in_app_notification';
import { injectPurchaseCounterModule } from '@kavo/core/data/purchase_counter';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import {
  injectEventVibesModule,
  injectLikedVibesModule,
  injectUserVibesModule,
  injectVibeFeedModule,
  injectVibeFilterModule,
  injectVibeModule,
  injectTrendingVibesModule,
  injectVibeModuratorModule,
  injectVibeUploadModule,
  VibeUploadCubit,
} from '@kavo/core/data/vibe';
import { injectReviewReportedModule } from '@kavo/core/data/review_reported';
import { onFirstUse } from '@kavo/core/util/ui/navigation/first_use';
import { lazyScreen } from '@kavo/core/util/ui/navigation/lazy_screen';

import { openPurchasedNotificationBox } from '../ui/home_screen/purchase_providers';
import { asyncStorageBackend } from '../util/platform/async_storage_backend';
import { homePages } from '../ui/home_screen/home_pages';
import { SocialShareOptionReceiver } from '../ui/common/share_content/chat_share';
import { ShareServices } from '../ui/common/share_content/share_services';
import { registerExplorePage } from '../ui/explore/explore_registry';
import { MarketplaceOfferingSheet } from '../ui/offering/offering_sheet_opener';
import { LazyPeopleFeedPage } from '../ui/people_feed/lazy_people_feed_page';
import { PeopleFeedPage } from '../ui/people_feed/people_feed_page';
import { LazyVibePageEntry } from '../ui/home_screen/lazy_vibe_page';
import { VibePage } from '../ui/home_screen/vibe_page';
import { injectChat } from './chat_module';
import { injectInterestCountsModule } from './interest_counts_module';
import type { RegistryModule } from './modules';
import { injectNotifications } from './notification_module';

// The ticket choice loads with the first "Buy Tickets", the cart sheet with the first open.
const ticketChoice = onFirstUse(() =>
  Promise.all([
    import('../ui/ticket/choose_ticket_opener'),
    import('../ui/transaction/pay/payment_registry'),
  ]),
);
const cartSheet = onFirstUse(() =>
  Promise.all([
    import('../ui/delivery/cart/view_cart'),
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

/** The later registry modules, in start-up order. */
export const lateModules: RegistryModule[] = [
  {
    name: 'people feed',
    run() {
      // Every people tab gets its own list over the shared repository.
      injectPeopleFeedModule();
      // The tab's page; its screens load when the tab is first shown.
      if (!sl.isRegistered(PeopleFeedPage)) {
        sl.registerSingleton(PeopleFeedPage, new LazyPeopleFeedPage());
      }
    },
  },
  {
    name: 'vibe feed',
    run() {
      const location = sl.get(FilterLocationLocalSource);
      injectVibeFeedModule({ getLocation: () => location.getLocation() });
    },
  },
  {
    name: 'vibe',
    run() {
      injectVibeModule();
      // The full-screen page of every pager; its code loads with the first vibe shown.
      if (!sl.isRegistered(VibePage)) sl.registerSingleton(VibePage, new LazyVibePageEntry());
    },
  },
  {
    name: 'vibe upload',
    run() {
      injectVibeUploadModule({
        openVibe: (id) => void navigateToNamedRoute('vibe', { arg: { id } }),
      });
      // The caption screen's share list hands its choice to the upload queue.
      if (!sl.isRegistered(SocialShareOptionReceiver)) {
        sl.registerLazySingleton(SocialShareOptionReceiver, () => ({
          setSocialShareOption: (option: string) =>
            sl.get(VibeUploadCubit).setSocialShareOption(option),
        }));
      }
    },
  },
  { name: 'user vibes', run: () => injectUserVibesModule() },
  { name: 'liked vibes', run: () => injectLikedVibesModule() },
  { name: 'vibe moderation', run: () => injectVibeModuratorModule() },
  { name: 'hashtag vibes', run: () => injectTrendingVibesModule() },
  { name: 'report review', run: () => injectReviewReportedModule() },
  { name: 'activity', run: () => injectActivityModule() },
  { name: 'vibe filter', run: () => injectVibeFilterModule() },
  {
    name: 'deep link',
    run() {
      injectDeepLinkModule();
      // Sharing counts through the counters registered here.
      ShareServices.shareCounter = sl.get(ShareCounter);
    },
  },
  { name: 'tag', run: () => injectTagModule() },
  {
    name: 'ticket notification',
    async run() {
      await openPurchasedNotificationBox(asyncStorageBackend);
    },
  },
  { name: 'purchase counter', run: () => injectPurchaseCounterModule() },
  {
    name: 'search',
    run() {
      const local = sl.get(FilterLocationLocalSource);
      injectSearchModule(sl, { getLocation: () => local.getLocation() });
    },
  },
  { name: 'event vibes', run: () => injectEventVibesModule() },
  {
    name: 'bucket',
    run() {
      const local = sl.get(FilterLocationLocalSource);
      injectBucketModule({ getLocation: () => local.getLocation() });
    },
  },
  {
    name: 'event filter',
    run() {
      const local = sl.get(FilterLocationLocalSource);
      injectEventFilterModule({ getLocation: () => local.getLocation() });
    },
  },
  {
    name: 'sections',
    run() {
      const local = sl.get(FilterLocationLocalSource);
      injectSectionedModule({ getLocation: () => local.getLocation() });
      injectFeaturedBannerModule({ getLocation: () => local.getLocation() });
    },
  },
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
    name: 'bookmarked',
    // The saved places' repository registers with the business module.
    run: () => injectBookmarkedEventModule(),
  },
  {
    name: 'user bookmark',
    run() {
      injectUserBookmarksModule();
      // The profile's social links sit beside its saved items.
      injectSocialAccountModule();
    },
  },
  {
    name: 'business',
    run() {
      const local = sl.get(FilterLocationLocalSource);
      const location = { getLocation: () => local.getLocation() };
      injectBusinessModule(location);
      injectOfferingsModule(location);
      injectCartModule(
        () => RemoteConfigRepository.instance.current.getInt('MAX_ALLOWED_CART_ITEMS') ?? 20,
        () =>
          void cartSheet(([sheet, payments]) =>
            sheet.viewCart(sl.get(CartBloc), payments.paymentHolder),
          ),
      );
      if (!sl.isRegistered(OfferingDetailSheet)) {
        sl.registerSingleton(
          OfferingDetailSheet,
          new MarketplaceOfferingSheet(() => sl.maybeGet(CartBloc)),
        );
      }
      homePages.delivery ??= lazyScreen(
        () => import('../ui/delivery/delivery_page').then((m) => m.default),
        null,
      );
      homePages.pickFavoritePlaces ??= () =>
        Promise.all([
          import('../ui/delivery/pick_favorite_places'),
          import('../ui/delivery/pick_favorite_places_registry'),
        ]).then(([prompt, places]) =>
          prompt.showPickFavoritePlaces({
            newCubit: places.newFavoritePlacesCubit,
            markChosen: places.markFavoritesChosen,
          }),
        );
      // The Explore page's Places tab; its code loads when the tab is first shown.
      homePages.explore ??= lazyScreen(
        () => import('../ui/business/places/explore_places').then((m) => m.default),
        null,
      );
    },
  },
  { name: 'feedback', run: () => injectFeedbackModule() },
  {
    name: 'interest',
    run: () => {
      injectInterestModule();
      injectInterestCountsModule();
    },
  },
  { name: 'link accounts', run: () => injectLinkAccountsModule() },
  {
    name: 'user',
    run: () =>
      injectUserModule(sl, {
        // The app-events service takes the signed-in user's number once it is registered.
        userData: () => {
          const events = sl.maybeGet(SessionAppEvents) as Partial<UserDataSink> | undefined;
          return typeof events?.setUserData === 'function' ? (events as UserDataSink) : undefined;
        },
      }),
  },
  { name: 'people', run: () => injectPeopleModule() },
  {
    name: 'chat',
    // Its session hooks must be in place before the session authorises: the session waits
    // for these modules. The socket client loads with the first socket.
    run: () => injectChat(),
  },
  {
    name: 'notifications',
    // The list and badge hooks; the screens load when first shown.
    run: () => injectNotifications(),
  },
  {
    name: 'explore',
    run: () => registerExplorePage(),
  },
  // These register nothing yet (their holders are one instance each, made at first use); they
  // run all the same, so that a registration added to one takes effect as any other module's.
  { name: 'in-app notification', run: () => injectInAppNotificationModule() },
  { name: 'challenge', run: () => injectChallengeModule() },
  { name: 'currency', run: () => injectCurrencyModule() },
  { name: 'hashtag', run: () => injectHashtagModule() },
];
