import { IdentityService } from '../../platform/identity/identity_service';
import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import { RemoteConfigRepository } from '../../util/data/remote_config';
import {
  FavoriteDeliveryRepository,
  FirstInstallRepository,
} from '../../util/data/repository/first_run_flags';
import { SessionReader } from '../../util/ui/navigation/session_reader';
import { TokenRepository } from '../token/repository/token_repository';
import { AuthenticationBloc } from './bloc/authentication_bloc';
import { AuthenticationSessionReader } from './session/session_reader';
import { SessionMapStyles, SessionServices } from './bloc/session_services';

export * from './bloc/authentication_state';
export * from './bloc/authentication_bloc';
export * from './bloc/session_services';
export * from './session/session_reader';
export * from './bloc/main_route_decision';

/**
 * The process-wide session and the guards' reader of it. `mapStyles` is loaded by the
 * session's start-up, before it decides the state. The hooks of later features are looked
 * up in the registry when the session needs them: they register after this module.
 */
export function injectAuthenticationModule(
  {
    mapStyles,
    hooksRegistered,
  }: { mapStyles: SessionMapStyles; hooksRegistered?: () => Promise<void> },
  sl: ServiceLocator = locator,
): void {
  sl.registerSingleton(SessionMapStyles, mapStyles);
  const session = sl.registerSingleton(AuthenticationBloc, createSession(sl, hooksRegistered));
  SessionReader.instance = new AuthenticationSessionReader(session);
}

/** A session over what the earlier modules registered (the module above; tests). */
export function createSession(
  sl: ServiceLocator = locator,
  hooksRegistered?: () => Promise<void>,
): AuthenticationBloc {
  return new AuthenticationBloc({
    firstInstall: sl.maybeGet(FirstInstallRepository),
    favoriteDelivery: sl.maybeGet(FavoriteDeliveryRepository),
    http: HttpConfig.instance,
    remoteConfig: RemoteConfigRepository.instance,
    tokens: sl.get(TokenRepository),
    identity: sl.get(IdentityService),
    services: new SessionServices((key) => sl.maybeGetNow(key), hooksRegistered),
  });
}
