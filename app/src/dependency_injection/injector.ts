import { HydratedStorage } from '@kavo/core/bloc/persisted';
import { KeyValuePreferences, Preferences } from '@kavo/core/platform/preferences';
import { LocalRemoteConfigService } from '@kavo/core/platform/remote_config';
import { sl } from '@kavo/core/registry/service_locator';
import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';
import {
  KeystoreSecureStorage,
  SecureStorage,
} from '@kavo/core/util/data/secure_data_store/secure_storage';
import { Logger } from '@kavo/core/util/helper/logger';
import { AccountRemoteDataSource } from '@kavo/core/data/account/source/account_remote_data_source';
import { AccountRepository } from '@kavo/core/data/account/repository/account_repository';
import { AccountSearchRepository } from '@kavo/core/data/account/repository/account_search_repository';
import { AccountSearchCubit } from '@kavo/core/data/account';
import { injectActivityModule } from '@kavo/core/data/activity';
import {
  AuthenticationBloc,
  AuthenticationSessionReader,
  SessionMapStyles,
} from '@kavo/core/data/authentication';
import { injectBucketModule } from '@kavo/core/data/bucket';
import { DeepLinkBloc } from '@kavo/core/data/deep_link';
import {
  FilterLocationCubit,
  FilterLocationLocalSource,
  FilterLocationRemoteSource,
  FilterLocationRepository,
  FilterLocationRepositoryImpl,
} from '@kavo/core/data/filter_location';
import { ErrorEvent, InAppNotificationBloc } from '@kavo/core/data/in_app_notification';
import { FirebaseSignInService, LoginCubit, LoginRepository } from '@kavo/core/data/login';
import {
  TokenLocalDataSource,
  TokenRemoteDataSourceImpl,
  TokenRepository,
  TokenRepositoryImpl,
} from '@kavo/core/data/token';
import { Connectivity } from '@kavo/core/platform/connectivity';
import { createDeviceSecureStore } from '@kavo/core/platform/secure_storage/device';
import { IdentityService, createDeviceIdentityService } from '@kavo/core/platform/identity';
import { LocalCacheDatabase } from '@kavo/core/util/data/cache';
import {
  HttpAdapter,
  HttpAdapterClient,
  HttpAdapterImpl,
} from '@kavo/core/util/data/network/http_adapter';
import { HttpConfig } from '@kavo/core/util/data/network/http_config';
import { AccountIdReader } from '@kavo/core/util/data/repository/account_id_reader';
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
import {
  PeopleFeedRepository,
  PeopleFeedRepositoryImpl,
} from '@kavo/core/data/user/repository/people_feed_repository';
import {
  UserBookmarkRepository,
  UserBookmarkRepositoryImpl,
} from '@kavo/core/data/user/repository/user_bookmark_repository';
import { MapStyleProvider } from '@kavo/core/util/ui/map/map_styles';
import { SessionReader } from '@kavo/core/util/ui/navigation';

import { openPurchasedNotificationBox } from '../ui/home_screen/purchase_providers';
import { asyncStorageBackend } from '../util/platform/async_storage_backend';
import { developmentRemoteValues, loadConfigAsset } from '../util/platform/config_asset';
import { runModules, type RegistryModule } from './modules';

export const openingFailureMessage = 'Sorry, something went wrong while opening the app.';

const configUrl = () => sl.get(RemoteConfigRepository).current.getString('URL') ?? '';

/** The registry modules in start-up order; later features add theirs in their place. */
export const registryModules: RegistryModule[] = [
  {
    name: 'remote configuration',
    async run() {
      const repository = sl.registerSingleton(
        RemoteConfigRepository,
        new RemoteConfigRepository({
          service: new LocalRemoteConfigService(async () => developmentRemoteValues()),
          loadDefaults: loadConfigAsset,
        }),
      );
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
  {
    name: 'account',
    run() {
      sl.registerSingleton(
        AccountRemoteDataSource,
        new AccountRemoteDataSource(sl.get(HttpConfig), () => AccountRepository.instance),
      );
      // A fresh account object replaces the old one after each sign-out.
      sl.registerFactory(AccountRepository, () => AccountRepository.instance);
      sl.registerFactory(AccountIdReader, () => AccountRepository.instance);
    },
  },
  {
    name: 'token',
    run() {
      const local = sl.registerSingleton(
        TokenLocalDataSource,
        new TokenLocalDataSource(sl.get(SecureStorage)),
      );
      const remote = sl.registerSingleton(
        TokenRemoteDataSourceImpl,
        new TokenRemoteDataSourceImpl(sl.get(IdentityService)),
      );
      sl.registerSingleton(TokenRepository, new TokenRepositoryImpl(local, remote));
    },
  },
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
    run() {
      // Loaded by the session's start-up, before it decides the state.
      sl.registerSingleton(SessionMapStyles, MapStyleProvider.instance);
      const session = sl.registerSingleton(AuthenticationBloc, new AuthenticationBloc());
      sl.registerSingleton(SessionReader, new AuthenticationSessionReader(session));
    },
  },
  {
    name: 'account search',
    run() {
      const repository = sl.registerSingleton(
        AccountSearchRepository,
        new AccountSearchRepository(),
      );
      sl.registerFactory(AccountSearchCubit, () => new AccountSearchCubit(repository));
    },
  },
  {
    name: 'filter location',
    run() {
      const remote = sl.registerSingleton(
        FilterLocationRemoteSource,
        new FilterLocationRemoteSource(sl.get(HttpConfig)),
      );
      const local = sl.registerSingleton(
        FilterLocationLocalSource,
        new FilterLocationLocalSource(LocalCacheDatabase.instance),
      );
      const repository = sl.registerSingleton(
        FilterLocationRepository,
        new FilterLocationRepositoryImpl(remote, local),
      );
      sl.registerSingleton(FilterLocationCubit, new FilterLocationCubit(repository));
    },
  },
  { name: 'activity', run: () => injectActivityModule() },
  {
    name: 'deep link',
    run() {
      sl.registerSingleton(DeepLinkBloc, DeepLinkBloc.instance);
    },
  },
  {
    name: 'ticket notification',
    async run() {
      await openPurchasedNotificationBox(asyncStorageBackend);
    },
  },
  {
    name: 'badge counts',
    run() {
      const http = sl.get(HttpConfig);
      sl.registerSingleton(PeopleFeedRepository, new PeopleFeedRepositoryImpl(http));
      sl.registerSingleton(BookmarkedEventRepository, new BookmarkedEventRepositoryImpl(http));
      sl.registerSingleton(
        BookmarkedBusinessRepository,
        new BookmarkedBusinessRepositoryImpl(http),
      );
      sl.registerSingleton(UserBookmarkRepository, new UserBookmarkRepositoryImpl(http));
    },
  },
  {
    name: 'bucket',
    run() {
      const local = sl.get(FilterLocationLocalSource);
      injectBucketModule({ getLocation: () => local.getLocation() });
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

export function injectLoginModule(): void {
  const repository = sl.registerSingleton(
    LoginRepository,
    new LoginRepository(sl.get(AccountRemoteDataSource)),
  );
  const service = sl.registerSingleton(
    FirebaseSignInService,
    new FirebaseSignInService(sl.get(IdentityService), repository),
  );
  sl.registerSingleton(
    LoginCubit,
    new LoginCubit(AccountRepository.instance, sl.get(AuthenticationBloc), service, repository),
  );
}

/** The persisted-state storage must exist before any persisted holder is made. */
export async function openPersistedStates(): Promise<void> {
  HydratedStorage.instance = await HydratedStorage.build(asyncStorageBackend);
}
