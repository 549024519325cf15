import { IdentityService } from '../../platform/identity/identity_service';
import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { SecureStorage } from '../../util/data/secure_data_store/secure_storage';
import { SignOutPhase, SignOutTeardown } from '../../util/data/sign_out_teardown';
import { Logger } from '../../util/helper/logger';
import { TokenRepository, TokenRepositoryImpl } from './repository/token_repository';
import { TokenLocalDataSource } from './source/token_local_source';
import { TokenRemoteDataSourceImpl } from './source/token_remote_source';

export * from './repository/token_repository';
export * from './source/token_local_source';
export * from './source/token_remote_source';

/** The identity token: kept in the secure slot, refreshed through the identity service. */
export function injectTokenModule(sl: ServiceLocator = locator): void {
  const local = sl.registerSingleton(
    TokenLocalDataSource,
    new TokenLocalDataSource(sl.get(SecureStorage)),
  );
  const remote = sl.registerSingleton(
    TokenRemoteDataSourceImpl,
    new TokenRemoteDataSourceImpl(sl.get(IdentityService)),
  );
  const tokens = sl.registerSingleton(TokenRepository, new TokenRepositoryImpl(local, remote));
  registerTokenSignOut(tokens, local, sl.get(IdentityService));
}

/**
 * The sign-out's last steps: the stored token goes (deleted from the slot directly when
 * the token store fails to), and the identity service signs out at the very end.
 */
export function registerTokenSignOut(
  tokens: TokenRepository,
  local: TokenLocalDataSource,
  identity: IdentityService,
): void {
  SignOutTeardown.instance.register(
    'removing the stored token',
    async () => {
      try {
        await tokens.remove();
      } catch (error) {
        Logger.error('Sign-out: removing the stored token failed', { error });
        await local.remove();
      }
    },
    { phase: SignOutPhase.storedToken },
  );
  SignOutTeardown.instance.register(
    'signing out of the identity service',
    () => identity.signOut(),
    {
      phase: SignOutPhase.identity,
    },
  );
}
