/*
 * Puts the linked-account objects into a service registry and re-exports the feature's models,
 * source, repository and state holders. The source is built first because the repository is
 * constructed over it. Both holder factories then close over that one repository, so holders made
 * at different times go through the same source.
 */
import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import { signedInAccountId } from '../../util/data/repository/account_id_reader';
import { LinkAccountCubit, MemberCubit } from './cubit/member_cubit';
import { MemberRepository, MemberRepositoryImpl } from './repository/member_repository';
import { MemberRemoteSource, MemberRemoteSourceImpl } from './source/member_remote_source';

export * from './model/linked_account_model';
export * from './model/member_model';
export * from './source/member_remote_source';
export * from './repository/member_repository';
export * from './cubit/member_cubit';

/** Linked accounts in the registry: one source and repository, a new holder per request. */
export function injectLinkAccountsModule(
  sl: ServiceLocator = locator,
  accountId: () => string | null = signedInAccountId,
): void {
  // The account id is handed over as a function, not a value, so this can run before anyone has
  // signed in.
  const remote = sl.registerSingleton(
    MemberRemoteSource,
    new MemberRemoteSourceImpl(HttpConfig.instance, accountId),
  );
  const repository = sl.registerSingleton(MemberRepository, new MemberRepositoryImpl(remote));
  sl.registerFactory(MemberCubit, () => new MemberCubit(repository));
  sl.registerFactory(LinkAccountCubit, () => new LinkAccountCubit(repository));
}
