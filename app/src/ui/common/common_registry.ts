import { InterestListRepository } from '@kavo/core/data/interest';
import { UserRemoteSource } from '@kavo/core/data/user/source/user_remote_source';
import { VibeTagsCubit } from '@kavo/core/data/tags/cubit/vibe_tags_cubit';
import { UserRepository } from '@kavo/core/data/user/repository/user_repository';
import { sl } from '@kavo/core/registry/service_locator';
import { FirstInstallRepository } from '@kavo/core/util/data/repository/first_run_flags';

/** The interests repository, where the interests feature is wired. */
export const maybeInterestRepository = (): InterestListRepository | undefined =>
  sl.maybeGet(InterestListRepository);

/** The users' remote source. */
export const userRemoteSource = (): UserRemoteSource => sl.get(UserRemoteSource);

/** A new tag search for a vibe's tags sheet. */
export const newVibeTagsCubit = (): VibeTagsCubit => sl.get(VibeTagsCubit);

/** The registered user repository, else the class's own lookups. */
export const userLookup = (): UserRepository | typeof UserRepository =>
  sl.maybeGet(UserRepository) ?? UserRepository;

/** The first-install flag. */
export const firstInstallFlag = (): FirstInstallRepository => sl.get(FirstInstallRepository);
