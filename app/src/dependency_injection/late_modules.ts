// The registry modules that run after the first paint (see late_start.ts), in their
// start-up order after those of injector.ts. Their code loads with this file.
import { injectBusinessModule } from '@kavo/core/data/business';
import { CartBloc, injectCartModule } from '@kavo/core/data/cart';
import { injectOfferingsModule, OfferingDetailSheet } from '@kavo/core/data/offerings';
import { sl } from '@kavo/core/registry/service_locator';
import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';
import { injectFeaturedBannerModule } from '@kavo/core/data/featured_banner';
import { injectSectionedModule } from '@kavo/core/data/sectioned';
import { injectActivityModule } from '@kavo/core/data/activity';
import { injectBucketModule } from '@kavo/core/data/bucket';
import { injectDeepLinkModule, ShareCounter } from '@kavo/core/data/deep_link';
import {
  injectBookmarkedEventModule,
  injectEventFilterModule,
} from '@kavo/core/data/event/event_modules';
import { FilterLocationLocalSource } from '@kavo/core/data/filter_location';
import {
  injectPeopleFeedModule,
  injectUserBookmarksModule,
  injectUserModule,
} from '@kavo/core/data/user/user_modules';
import type { UserDataSink } from '@kavo/core/data/user/bloc/user_bloc';
import { SessionAppEvents } from '@kavo/core/data/authentication';
import { injectFeedbackModule } from '@kavo/core/data/feedback';
import { injectPeopleModule } from '@kavo/core/data/people';
import { injectHashtagModule } from '@kavo/core/data/hashtag';
import { injectSocialAccountModule } from '@kavo/core/data/social_account';
import { injectPurchaseCounterModule } from '@kavo/core/data/purchase_counter';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import {
  injectVibeFeedModule,
  injectVibeModule,
  injectVibeUploadModule,
} from '@kavo/core/data/vibe/vibe_modules';
import { VibeUploadCubit } from '@kavo/core/data/vibe/cubit/vibe_upload_cubit';
import { onFirstUse } from '@kavo/core/util/ui/navigation/first_use';
import { lazyScreen } from '@kavo/core/util/ui/navigation/lazy_screen';

import { openPurchasedNotificationBox } from '../ui/home_screen/purchase_providers';
import { asyncStorageBackend } from '../util/platform/async_storage_backend';
import { homePages } from '../ui/home_screen/home_pages';
import { SocialShareOptionReceiver } from '../ui/common/share_content/chat_share';
import { shareCounterSlot } from '../ui/common/share_content/share_counter_slot';
import { registerExplorePage } from '../ui/explore/explore_registry';
import { registerInboxPage } from '../ui/inbox/inbox_registry';
import { MarketplaceOfferingSheet } from '../ui/offering/offering_sheet_opener';
import { LazyPeopleFeedPage } from '../ui/people_feed/lazy_people_feed_page';
import { PeopleFeedPage } from '../ui/people_feed/people_feed_page';
import { LazyVibePageEntry } from '../ui/home_screen/lazy_vibe_page';
import { VibePage } from '../ui/home_screen/vibe_page';
import { registerWhenIdle } from './idle_start';
import { runModulesNow, type InjectionOutcome, type RegistryModule } from './modules';
import { injectChat } from './chat_module';
import { injectNotifications } from './notification_module';

// The cart sheet loads with its first open.
const cartSheet = onFirstUse(() =>
  Promise.all([
    import('../ui/delivery/cart/view_cart'),
    import('../ui/transaction/pay/payment_registry'),
  ]),
);

/**
 * The later registry modules that the home shell and its first tab read, in start-up order;
 * the navigator waits for them. The rest are in idle_modules.ts.
 */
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
  { name: 'activity', run: () => injectActivityModule() },
  {
    name: 'deep link',
    run() {
      injectDeepLinkModule();
      // Sharing counts through the counters registered here.
      shareCounterSlot.set(() => sl.get(ShareCounter));
    },
  },
  {
    name: 'ticket notification',
    async run() {
      await openPurchasedNotificationBox(asyncStorageBackend);
    },
  },
  { name: 'purchase counter', run: () => injectPurchaseCounterModule() },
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
  {
    name: 'notifications',
    // The list and badge hooks; the screens load when first shown.
    run: () => injectNotifications(),
  },
  {
    name: 'explore',
    run: () => registerExplorePage(),
  },
  { name: 'inbox page', run: () => registerInboxPage() },
  // The modules that set a process-wide instance (`X.instance`, the signed-in user's
  // repository) run here: a static read misses no registry lookup that would run the idle part.
  { name: 'feedback', run: () => injectFeedbackModule() },
  {
    name: 'user',
    run: () =>
      injectUserModule(sl, {
        // The app-events service takes the signed-in user's number once it is registered.
        userData: () => {
          const events = sl.maybeGetNow(SessionAppEvents) as Partial<UserDataSink> | undefined;
          return typeof events?.setUserData === 'function' ? (events as UserDataSink) : undefined;
        },
      }),
  },
  { name: 'people', run: () => injectPeopleModule() },
  { name: 'hashtag', run: () => injectHashtagModule() },
  {
    name: 'chat',
    // The chat's session (`ChatSession`) is process-wide, and the inbox tab and the home bar's
    // badge read it. The socket client loads with the first socket.
    run: () => injectChat(),
  },
];

/**
 * The modules that nothing on the home shell's first drawing reads (idle_modules.ts), now.
 * Their code is in this chunk, fetched with it, but required inside this function: it runs
 * only when they do, not when the navigator's chunks load.
 */
export function runIdleModules(): InjectionOutcome {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const code = require('./idle_modules') as typeof import('./idle_modules');
  return runModulesNow(code.idleModules);
}

/**
 * `runIdleModules` once the app is idle after the home shell, or at once when a lookup
 * misses before then; settles once they have run, and fails with the first failing one.
 */
export function runIdleModulesWhenIdle(
  report: (outcome: InjectionOutcome) => InjectionOutcome,
): Promise<void> {
  return registerWhenIdle(() => {
    const { failed } = report(runIdleModules());
    if (failed) throw failed.error;
  });
}
