import React from 'react';

import { HydratedStorage } from '@kavo/core/bloc/persisted';
import { injectBusinessModule } from '@kavo/core/data/business';
import { CartBloc, injectCartModule } from '@kavo/core/data/cart';
import {
  injectOfferingsModule,
  OfferingDetailSheet,
  type OfferingDetailSheetOptions,
  type OfferingModel,
} from '@kavo/core/data/offerings';
import { KeyValuePreferences, Preferences } from '@kavo/core/platform/preferences';
import { LocalRemoteConfigService } from '@kavo/core/platform/remote_config';
import { sl } from '@kavo/core/registry/service_locator';
import type { EventModel } from '@kavo/core/data/event/model/event_model';
import { EventTicketChoice } from '@kavo/core/data/event/ticket_choice';
import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';
import {
  KeystoreSecureStorage,
  SecureStorage,
} from '@kavo/core/util/data/secure_data_store/secure_storage';
import { Logger } from '@kavo/core/util/helper/logger';
import { injectAccountModule, injectAccountSearchModule } from '@kavo/core/data/account';
import { injectFeaturedBannerModule } from '@kavo/core/data/featured_banner';
import { injectSectionedModule } from '@kavo/core/data/sectioned';
import { injectActivityModule } from '@kavo/core/data/activity';
import { injectAuthenticationModule, SessionAppEvents } from '@kavo/core/data/authentication';
import { injectBucketModule } from '@kavo/core/data/bucket';
import { injectDeepLinkModule } from '@kavo/core/data/deep_link';
import {
  injectBookmarkedEventModule,
  injectEventFeedModule,
  injectEventFilterModule,
} from '@kavo/core/data/event';
import { injectEventOrganizerModule } from '@kavo/core/data/event_organizer';
import {
  FilterLocationLocalSource,
  injectFilterLocationModule,
} from '@kavo/core/data/filter_location';
import { ErrorEvent, InAppNotificationBloc } from '@kavo/core/data/in_app_notification';
import { TokenRepository, injectTokenModule } from '@kavo/core/data/token';
import { injectLoginModule as injectCoreLoginModule } from '@kavo/core/data/login';
import { injectInterestModule } from '@kavo/core/data/interest';
import { injectLinkAccountsModule } from '@kavo/core/data/link_accounts';
import { injectPeopleModule } from '@kavo/core/data/people';
import {
  injectUserBookmarksModule,
  injectUserModule,
  type UserDataSink,
} from '@kavo/core/data/user';
import { injectSocialAccountModule } from '@kavo/core/data/social_account';
import { createDeviceAppleSignIn } from '@kavo/core/platform/apple_sign_in/device';
import { createDeviceCrypto } from '@kavo/core/platform/crypto/device';
import { createDeviceGoogleSignIn } from '@kavo/core/platform/google_sign_in/device';
import { injectSearchDataModule } from '@kavo/core/data/search/search_modules';
import { injectTagModule } from '@kavo/core/data/tags';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import {
  injectEventVibesModule,
  injectLikedVibesModule,
  injectUserVibesModule,
  injectVibeFeedModule,
  injectVibeFilterModule,
  injectVibeModuratorModule,
  injectVibeUploadModule,
} from '@kavo/core/data/vibe';
import { Connectivity } from '@kavo/core/platform/connectivity';
import { createDeviceSecureStore } from '@kavo/core/platform/secure_storage/device';
import { IdentityService, createDeviceIdentityService } from '@kavo/core/platform/identity';
import {
  HttpAdapter,
  HttpAdapterClient,
  HttpAdapterImpl,
} from '@kavo/core/util/data/network/http_adapter';
import { HttpConfig } from '@kavo/core/util/data/network/http_config';
import {
  FavoriteDeliveryRepository,
  FirstInstallRepository,
} from '@kavo/core/util/data/repository/first_run_flags';
import {
  BookmarkedBusinessRepository,
  BookmarkedBusinessRepositoryImpl,
} from '@kavo/core/data/business/repository/bookmarked_business_repository';
import {
  BookmarkedEventRepository,
  BookmarkedEventRepositoryImpl,
} from '@kavo/core/data/event/repository/bookmarked_event_repository';
import { PeopleFeedCubit } from '@kavo/core/data/user/cubit/people_feed_cubit';
import {
  PeopleFeedRepository,
  PeopleFeedRepositoryImpl,
} from '@kavo/core/data/user/repository/people_feed_repository';
import { PeopleFeedRemoteDataSource } from '@kavo/core/data/user/source/people_feed_remote_source';
import { PeopleFeedLocalDataSource } from '@kavo/core/util/data/cache/stores';
import {
  UserBookmarkRepository,
  UserBookmarkRepositoryImpl,
} from '@kavo/core/data/user/repository/user_bookmark_repository';
import { MapStyleProvider } from '@kavo/core/util/ui/map/map_styles';

import { openPurchasedNotificationBox } from '../ui/home_screen/purchase_providers';
import { asyncStorageBackend } from '../util/platform/async_storage_backend';
import { developmentRemoteValues, loadConfigAsset } from '../util/platform/config_asset';
import { homePages } from '../ui/home_screen/home_pages';
import { runModules, type RegistryModule } from './modules';

export const openingFailureMessage = 'Sorry, something went wrong while opening the app.';

const configUrl = () => sl.get(RemoteConfigRepository).current.getString('URL') ?? '';

/** The marketplace's offering sheet, whose code loads with the first tap on a tile. */
class LazyOfferingSheet extends OfferingDetailSheet {
  show(offering: OfferingModel, options?: OfferingDetailSheetOptions): Promise<void> {
    return import('../ui/offering/offering_sheet').then(({ MarketplaceOfferingSheet }) =>
      new MarketplaceOfferingSheet(() => sl.maybeGet(CartBloc)).show(offering, options),
    );
  }
}

/** The event page's ticket choice, whose code loads with the first "Buy Tickets". */
class LazyTicketChoice extends EventTicketChoice {
  open(event: EventModel, promoCode?: string): Promise<unknown> {
    return import('../ui/ticket/choose_ticket_opener').then((m) =>
      m.openChooseTicket(event, promoCode),
    );
  }
}

/** The registry modules in start-up order; later features add theirs in their place. */
export const registryModules: RegistryModule[] = [
  {
    name: 'remote configuration',
    async run() {
      const repository = new RemoteConfigRepository({
        service: new LocalRemoteConfigService(async () => developmentRemoteValues()),
        loadDefaults: loadConfigAsset,
      });
      RemoteConfigRepository.instance = sl.registerSingleton(RemoteConfigRepository, repository);
      await repository.init();
    },
  },
  {
    name: 'third-party wrappers',
    async run() {
      sl.registerSingleton(Preferences, new KeyValuePreferences(asyncStorageBackend));
      const secureStore = createDeviceSecureStore();
      sl.registerSingleton(SecureStorage, new KeystoreSecureStorage(secureStore));
      sl.registerSingleton(HttpConfig, HttpConfig.instance);
      sl.registerSingleton(Connectivity, Connectivity.instance);
      sl.registerSingleton(
        IdentityService,
        createDeviceIdentityService({ baseUrl: configUrl, store: secureStore }),
      );
    },
  },
  { name: 'account', run: () => injectAccountModule() },
  { name: 'token', run: () => injectTokenModule() },
  {
    name: 'infrastructure',
    run() {
      const client = sl.registerSingleton(
        HttpAdapterClient,
        new HttpAdapterClient({
          tokenRepository: sl.get(TokenRepository),
          remoteConfig: () => sl.get(RemoteConfigRepository),
        }),
      );
      sl.registerFactory(HttpAdapter, () => new HttpAdapterImpl(client));
    },
  },
  {
    name: 'first install',
    run() {
      const preferences = sl.get(Preferences);
      sl.registerSingleton(FirstInstallRepository, new FirstInstallRepository(preferences));
      sl.registerSingleton(FavoriteDeliveryRepository, new FavoriteDeliveryRepository(preferences));
    },
  },
  {
    name: 'authentication',
    run: () => injectAuthenticationModule({ mapStyles: MapStyleProvider.instance }),
  },
  { name: 'account search', run: () => injectAccountSearchModule() },
  { name: 'filter location', run: () => injectFilterLocationModule() },
  {
    name: 'people feed',
    async run() {
      const remote = sl.registerSingleton(
        PeopleFeedRemoteDataSource,
        new PeopleFeedRemoteDataSource(sl.get(HttpConfig)),
      );
      const repository = sl.registerSingleton(
        PeopleFeedRepository,
        new PeopleFeedRepositoryImpl(remote),
      );
      sl.registerSingleton(PeopleFeedLocalDataSource, new PeopleFeedLocalDataSource());
      // Every people tab gets its own list over the shared repository.
      sl.registerFactory(PeopleFeedCubit, () => new PeopleFeedCubit(repository));
      // The tab's page; its screens load when the tab is first shown.
      const { registerPeopleFeedPage } = await import('../ui/people_feed/people_feed_registry');
      registerPeopleFeedPage();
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
    name: 'vibe upload',
    run() {
      injectVibeUploadModule({
        openVibe: (id) => void navigateToNamedRoute('vibe', { arg: { id } }),
      });
    },
  },
  { name: 'user vibes', run: () => injectUserVibesModule() },
  { name: 'liked vibes', run: () => injectLikedVibesModule() },
  { name: 'vibe moderation', run: () => injectVibeModuratorModule() },
  { name: 'activity', run: () => injectActivityModule() },
  { name: 'vibe filter', run: () => injectVibeFilterModule() },
  { name: 'deep link', run: () => injectDeepLinkModule() },
  { name: 'tag', run: () => injectTagModule() },
  {
    name: 'ticket notification',
    async run() {
      await openPurchasedNotificationBox(asyncStorageBackend);
    },
  },
  {
    name: 'search',
    run() {
      const local = sl.get(FilterLocationLocalSource);
      injectSearchDataModule(sl, { getLocation: () => local.getLocation() });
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
      if (!sl.isRegistered(EventTicketChoice)) {
        sl.registerSingleton(EventTicketChoice, new LazyTicketChoice());
      }
    },
  },
  { name: 'event organizer', run: () => injectEventOrganizerModule() },
  {
    name: 'bookmarked',
    run() {
      const http = sl.get(HttpConfig);
      sl.registerSingleton(BookmarkedEventRepository, new BookmarkedEventRepositoryImpl(http));
      sl.registerSingleton(
        BookmarkedBusinessRepository,
        new BookmarkedBusinessRepositoryImpl(http),
      );
      // The saved-events holder shares the repository above.
      injectBookmarkedEventModule();
    },
  },
  {
    name: 'user bookmark',
    run() {
      sl.registerSingleton(
        UserBookmarkRepository,
        new UserBookmarkRepositoryImpl(sl.get(HttpConfig)),
      );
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
        () => RemoteConfigRepository.instance?.current.getInt('MAX_ALLOWED_CART_ITEMS') ?? 20,
        // The cart sheet's code loads when the cart is first opened.
        () => void import('../ui/delivery/cart/view_cart').then((m) => m.viewCart()),
      );
      if (!sl.isRegistered(OfferingDetailSheet)) {
        sl.registerSingleton(OfferingDetailSheet, new LazyOfferingSheet());
      }
      homePages.delivery ??= React.lazy(() => import('../ui/delivery/delivery_page'));
      homePages.pickFavoritePlaces ??= () =>
        import('../ui/delivery/pick_favorite_places').then((m) => m.showPickFavoritePlaces());
      // The Explore page's Places tab; its code loads when the tab is first shown.
      homePages.explore ??= React.lazy(() => import('../ui/business/places/explore_places'));
    },
  },
  { name: 'interest', run: () => injectInterestModule() },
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
    // The chat's code (and its socket client) stays out of the start-up bundle; its session
    // hooks must be in place before the session authorises, so start-up waits for them.
    async run() {
      const { injectChat } = await import('../ui/chat/chat_registry');
      injectChat();
    },
  },
  {
    name: 'notifications',
    // Like the chat: the list and badge hooks without the screens' code at start-up.
    async run() {
      const { injectNotifications } = await import('../ui/notification/notification_registry');
      injectNotifications();
    },
  },
  {
    name: 'explore',
    async run() {
      const { registerExplorePage } = await import('../ui/explore_screen/explore_registry');
      registerExplorePage();
    },
  },
];

/**
 * Fills the registry. A failing module stops the ones after it; the failure is logged and
 * raised as an in-app error, and reported to the caller so start-up can show it before
 * any notice layer exists.
 */
export async function injectAll(modules: readonly RegistryModule[] = registryModules) {
  const outcome = await runModules(modules);
  if (outcome.failed) {
    Logger.log(
      `Registry module "${outcome.failed.module}" failed: ${String(outcome.failed.error)}`,
    );
    Logger.error('The registry could not be filled', { error: outcome.failed.error });
    InAppNotificationBloc.instance.add(new ErrorEvent(openingFailureMessage));
  }
  return outcome;
}

/** Runs after `injectAll`, whatever its outcome. */
export function injectLoginModule(): void {
  injectCoreLoginModule({
    google: createDeviceGoogleSignIn(configUrl),
    apple: createDeviceAppleSignIn(configUrl),
    crypto: createDeviceCrypto(),
  });
}

/** The persisted-state storage must exist before any persisted holder is made. */
export async function openPersistedStates(): Promise<void> {
  HydratedStorage.instance = await HydratedStorage.build(asyncStorageBackend);
}
