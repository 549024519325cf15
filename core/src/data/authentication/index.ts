import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { SessionReader } from '../../util/ui/navigation/session_reader';
import { AuthenticationBloc } from './bloc/authentication_bloc';
import { AuthenticationSessionReader } from './bloc/session_reader';
import { SessionMapStyles } from './bloc/session_services';

export * from './bloc/authentication_state';
export * from './bloc/authentication_bloc';
export * from './bloc/session_services';
export * from './bloc/session_reader';
export * from './bloc/main_route_decision';

/**
 * The process-wide session and the guards' reader of it. `mapStyles` is loaded by the
 * session's start-up, before it decides the state.
 */
export function injectAuthenticationModule(
  { mapStyles }: { mapStyles: SessionMapStyles },
  sl: ServiceLocator = locator,
): void {
  sl.registerSingleton(SessionMapStyles, mapStyles);
  const session = sl.registerSingleton(AuthenticationBloc, new AuthenticationBloc());
  sl.registerSingleton(SessionReader, new AuthenticationSessionReader(session));
}
