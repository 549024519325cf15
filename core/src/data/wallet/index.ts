/*
 * Wires the wallet's source, repository and cubits into the service locator and re-exports the
 * public parts of the wallet module. Dependencies run one way, from cubit to repository to remote
 * source, and each is looked up inside a closure, so registering builds nothing by itself.
 */
import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import { TransactionCubit } from './cubit/transaction_cubit';
import {
  CheckAvailableMobileCardsCubit,
  WalletToMobileCardCubit,
  WalletTransferCubit,
} from './cubit/wallet_action_cubits';
import { WalletCubit } from './cubit/wallet_cubit';
import { WalletRepository, WalletRepositoryImpl } from './repository/wallet_repository';
import { WalletRemoteSource, WalletRemoteSourceImpl } from './source/wallet_remote_source';

export * from './model/wallet_enums';
export * from './model/wallet_model';
export * from './model/wallet_transaction_model';
export * from './model/wallet_transfer_model';
export * from './source/wallet_remote_source';
export * from './repository/wallet_repository';
export * from './cubit/wallet_cubit';
export * from './cubit/transaction_cubit';
export * from './cubit/wallet_action_cubits';
export * from './points';

/**
 * The wallet in the registry: one source and repository, a new holder for every request.
 * Registers what is missing only, so it can run on every first use (and a test's own
 * repository stays in place).
 */
export function injectWalletModule(sl: ServiceLocator = locator): void {
  // The class itself is the registry key, so its import must stay a value import; `import type`
  // would leave nothing to pass at run time.
  if (!sl.isRegistered(WalletRemoteSource)) {
    sl.registerLazySingleton(
      WalletRemoteSource,
      () => new WalletRemoteSourceImpl(HttpConfig.instance),
    );
  }
  if (!sl.isRegistered(WalletRepository)) {
    sl.registerLazySingleton(
      WalletRepository,
      () => new WalletRepositoryImpl(sl.get(WalletRemoteSource)),
    );
  }
  // WalletCubit stands for the whole group of cubits below: once it is registered, a repeated call
  // leaves all of them alone.
  if (sl.isRegistered(WalletCubit)) return;
  // Looks the repository up each time a cubit is built, not while registering.
  const repository = () => sl.get(WalletRepository);
  sl.registerFactory(WalletCubit, () => new WalletCubit(repository()));
  sl.registerFactory(TransactionCubit, () => new TransactionCubit(repository()));
  sl.registerFactory(WalletToMobileCardCubit, () => new WalletToMobileCardCubit(repository()));
  sl.registerFactory(
    CheckAvailableMobileCardsCubit,
    () => new CheckAvailableMobileCardsCubit(repository()),
  );
  sl.registerFactory(WalletTransferCubit, () => new WalletTransferCubit(repository()));
}
