import { HydratedStorage } from '@kavo/core/bloc/persisted';
import { KeyValuePreferences, Preferences } from '@kavo/core/platform/preferences';
import { LocalRemoteConfigService } from '@kavo/core/platform/remote_config';
import { injectCoreServicesModule } from '@kavo/core/registry/core_services_module';
import { sl } from '@kavo/core/registry/service_locator';
import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';
import {
  KeystoreSecureStorage,
  SecureStorage,
} from '@kavo/core/util/data/secure_data_store/secure_storage';
import { Logger } from '@kavo/core/util/helper/logger';
import { injectAccountModule, injectAccountSearchModule } from '@kavo/core/data/account';
import { injectAuthenticationModule } from '@kavo/core/data/authentication';
import { injectFilterLocationModule } from '@kavo/core/data/filter_location';
import { ErrorEvent, InAppNotificationBloc } from '@kavo/core/data/in_app_notification';
import { TokenRepository, injectTokenModule } from '@kavo/core/data/token';
import { injectLoginModule as injectCoreLoginModule } from '@kavo/core/data/login';
import { createDeviceAppleSignIn } from '@kavo/core/platform/apple_sign_in/device';
import { createDeviceCrypto } from '@kavo/core/platform/crypto/device';
import { createDeviceGoogleSignIn } from '@kavo/core/platform/google_sign_in/device';
import { createDeviceSecureStore } from '@kavo/core/platform/secure_storage/device';
import { IdentityService, createDeviceIdentityService } from '@kavo/core/platform/identity';
import {
  HttpAdapter,
  HttpAdapterClient,
  HttpAdapterImpl,
} from '@kavo/core/util/data/network/http_adapter';
import {
  FavoriteDeliveryRepository,
  FirstInstallRepository,
} from '@kavo/core/util/data/repository/first_run_flags';
import { MapStyleProvider } from '@kavo/core/util/ui/map/map_styles';

import { asyncStorageBackend } from '../util/platform/async_storage_backend';
import { developmentRemoteValues, loadConfigAsset } from '../util/platform/config_asset';
import { deferLateModules, lateModulesRegistered, loadLateModules } from './late_start';
import { runModules, type InjectionOutcome, type RegistryModule } from './modules';

export const openingFailureMessage = 'Sorry, something went wrong while opening the app.';

const configUrl = () => RemoteConfigRepository.instance.current.getString('URL') ?? '';

/**
 * The registry modules that run before the first screen, in start-up order; the rest are in
 * late_modules.ts. Later features add theirs there, in their place. A feature whose module
 * registers nothing (its holders are one instance, made at first use) is no step at all.
 */
export const startModules: RegistryModule[] = [
  {
    name: 'remote configuration',
    async run() {
      const repository = new RemoteConfigRepository({
        service: new LocalRemoteConfigService(async () => developmentRemoteValues()),
        loadDefaults: loadConfigAsset,
      });
      RemoteConfigRepository.instance = repository;
      await repository.init();
    },
  },
  {
    name: 'third-party wrappers',
    async run() {
      sl.registerSingleton(Preferences, new KeyValuePreferences(asyncStorageBackend));
      const secureStore = createDeviceSecureStore();
      sl.registerSingleton(SecureStorage, new KeystoreSecureStorage(secureStore));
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
          remoteConfig: () => RemoteConfigRepository.instance,
        }),
      );
      sl.registerFactory(HttpAdapter, () => new HttpAdapterImpl(client));
      injectCoreServicesModule();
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
    run: () =>
      injectAuthenticationModule({
        mapStyles: MapStyleProvider.instance,
        // The chat's and the push token's hooks register after the first paint.
        hooksRegistered: lateModulesRegistered,
      }),
  },
  { name: 'account search', run: () => injectAccountSearchModule() },
  { name: 'filter location', run: () => injectFilterLocationModule() },
];

// The later modules' code loads with them, after the first paint.
const lateModules = () => loadLateModules();

function reportFailure(outcome: InjectionOutcome): InjectionOutcome {
  if (outcome.failed) {
    Logger.log(
      `Registry module "${outcome.failed.module}" failed: ${String(outcome.failed.error)}`,
    );
    Logger.error('The registry could not be filled', { error: outcome.failed.error });
    InAppNotificationBloc.instance.add(new ErrorEvent(openingFailureMessage));
  }
  return outcome;
}

/**
 * The later modules after the earlier ones; their chunk failing to load fails the first.
 * `code`, once they have run: the later modules' code, for the part left for later.
 */
async function runLateModules(): Promise<{
  outcome: InjectionOutcome;
  code?: Awaited<ReturnType<typeof lateModules>>;
}> {
  let code: Awaited<ReturnType<typeof lateModules>>;
  try {
    code = await lateModules();
  } catch (error) {
    return { outcome: { completed: [], failed: { module: 'loading the later modules', error } } };
  }
  const outcome = await runModules(code.lateModules);
  return outcome.failed ? { outcome } : { outcome, code };
}

/**
 * Fills the registry, every module in start-up order (`modules`: just those). A failing
 * module stops the ones after it; the failure is logged and raised as an in-app error, and
 * reported to the caller so start-up can show it before any notice layer exists.
 */
export async function injectAll(modules?: readonly RegistryModule[]): Promise<InjectionOutcome> {
  if (modules) return reportFailure(await runModules(modules));
  const first = await runModules(startModules);
  if (first.failed) return reportFailure(first);
  const { outcome: late, code } = await runLateModules();
  const rest = code ? code.runIdleModules() : { completed: [] };
  const completed = [...first.completed, ...late.completed, ...rest.completed];
  return reportFailure({ completed, failed: late.failed ?? rest.failed });
}

/**
 * Start-up's registry: the modules before the first screen and the login module now (the
 * main route reads the sign-in holder at once); the later ones once the first screen is
 * painted (`runLateModules` of late_start, which the root calls). A failure before the
 * first screen skips the later modules.
 */
export async function injectStartModules(): Promise<InjectionOutcome> {
  const outcome = reportFailure(await runModules(startModules));
  injectLoginModule();
  if (outcome.failed) return outcome;
  deferLateModules(async () => {
    const { outcome: late, code } = await runLateModules();
    if (reportFailure(late).failed) throw late.failed?.error;
    return { rest: code?.runIdleModulesWhenIdle(reportFailure) };
  });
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
