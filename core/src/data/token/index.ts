import { IdentityService } from '../../platform/identity/identity_service';
import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { SecureStorage } from '../../util/data/secure_data_store/secure_storage';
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
  sl.registerSingleton(TokenRepository, new TokenRepositoryImpl(local, remote));
}
