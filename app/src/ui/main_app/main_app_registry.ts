import { AuthenticationBloc } from '@kavo/core/data/authentication';
import { FilterLocationCubit } from '@kavo/core/data/filter_location/cubit/filter_location_cubit';
import { LoginCubit } from '@kavo/core/data/login';
import { sl } from '@kavo/core/registry/service_locator';
import { FirstInstallRepository } from '@kavo/core/util/data/repository/first_run_flags';

// What the root, the main route and start-up read from the registry. On the start-up path:
// keep it to one-line reads of what the modules before the first screen registered.

/** The session's authentication holder. */
export const appSession = (): AuthenticationBloc => sl.get(AuthenticationBloc);

/** The sign-in holder, which the main route starts the anonymous sign-in with. */
export const appLogin = (): LoginCubit => sl.get(LoginCubit);

/** The filter location, which a returning start reads before the root draws. */
export const startupFilterLocation = (): FilterLocationCubit => sl.get(FilterLocationCubit);

/** The first-install flag. */
export const firstInstallFlag = (): FirstInstallRepository => sl.get(FirstInstallRepository);

/** Empties the registry, for a start-up tried again from scratch. */
export const clearRegistry = (): void => sl.reset();
