/*
 * Wires sign-in into the service locator and re-exports its public parts. injectLoginModule builds
 * from the bottom up: the repository, the platform providers, the service that uses both, then the
 * cubit on top. Along the way it can hook Google sign-out into the session and the sign-out
 * teardown. The refresher for upgraded anonymous users is resolved only at call time, because its
 * registration comes later.
 */
import { AppleSignInService } from '../../platform/apple_sign_in';
import { SignOutPhase, SignOutTeardown } from '../../util/data/sign_out_teardown';
import type { Crypto } from '../../platform/crypto';
import { GoogleSignInService } from '../../platform/google_sign_in';
import { IdentityService } from '../../platform/identity/identity_service';
import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { AccountRepository } from '../account/repository/account_repository';
import { AccountRemoteDataSource } from '../account/source/account_remote_source';
import { AuthenticationBloc } from '../authentication/bloc/authentication_bloc';
import { SessionGoogleSignIn } from '../authentication/bloc/session_services';
import { LoginCubit, SignedInUserRefresher } from './cubit/login_cubit';
import { FirebaseSignInService } from './repository/firebase_sign_in_service';
import { LoginRepository } from './repository/login_repository';

export * from './cubit/login_state';
export * from './model/login_errors';
export * from './cubit/login_exception_handler';
export * from './repository/login_repository';
export * from './repository/firebase_sign_in_service';
export * from './cubit/login_cubit';

export interface LoginProviders {
  google: GoogleSignInService;
  apple: AppleSignInService;
  crypto: Crypto;
}

/**
 * The user holder's refresher, looked up when it is needed: the user module registers it
 * after the first screen, the login module runs before it.
 */
export class LateUserRefresher extends SignedInUserRefresher {
  constructor(private readonly sl: ServiceLocator) {
    super();
  }
  async updateAnonymousUserToPermanent(): Promise<void> {
    // With no refresher registered this resolves without doing anything, so the sign-in still
    // completes. Don't register this class under SignedInUserRefresher: the lookup would find
    // itself and recurse.
    await this.sl.maybeGet(SignedInUserRefresher)?.updateAnonymousUserToPermanent();
  }
}

/** Sign-in: runs after the account, token, identity and session modules it reads. */
export function injectLoginModule(providers: LoginProviders, sl: ServiceLocator = locator): void {
  const repository = sl.registerSingleton(
    LoginRepository,
    new LoginRepository(sl.get(AccountRemoteDataSource)),
  );
  const google = sl.registerSingleton(GoogleSignInService, providers.google);
  const apple = sl.registerSingleton(AppleSignInService, providers.apple);
  // A SessionGoogleSignIn that is already registered is kept, and then no teardown step is added
  // here either.
  if (!sl.isRegistered(SessionGoogleSignIn)) {
    sl.registerSingleton(
      SessionGoogleSignIn,
      new (class extends SessionGoogleSignIn {
        signOut = () => google.signOut();
      })(),
    );
    SignOutTeardown.instance.register('signing out of Google', () => google.signOut(), {
      phase: SignOutPhase.googleSignIn,
    });
  }
  // Gets the same google object that the sign-out hooks above close over, so signing out acts on
  // the one that signed in.
  const service = sl.registerSingleton(
    FirebaseSignInService,
    new FirebaseSignInService(sl.get(IdentityService), repository, {
      google,
      apple,
      crypto: providers.crypto,
    }),
  );
  // The cubit's constructor installs its callbacks on the service, replacing earlier ones, so one
  // service can report to one cubit only.
  sl.registerSingleton(
    LoginCubit,
    new LoginCubit(
      AccountRepository.instance,
      sl.get(AuthenticationBloc),
      service,
      repository,
      new LateUserRefresher(sl),
    ),
  );
}
