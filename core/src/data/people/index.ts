/*
 * Builds the people data layer over one shared remote source and hands its holders to the service
 * registry. Preferences must already be registered, since it is looked up while the function runs;
 * the user remote source is looked up only when a relation holder is asked for. The contacts
 * repository and the preferences are instead placed in static fields, which the sync reads at call
 * time.
 */
import { Preferences } from '../../platform/preferences';
import { SignOutPhase, SignOutTeardown } from '../../util/data/sign_out_teardown';
import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import { SessionContactSync } from '../authentication/bloc/session_services';
import {
  BlockedUsersCubit,
  ContactsSuggesionCubit,
  SuggestedUserCubit,
} from './cubit/people_cubits';
import {
  BlockedUsersRepository,
  ContactsSuggesionRepository,
  SuggestedUsersRepository,
} from './repository/people_repositories';
import { UserListRepository } from './repository/user_list_repository';
import { UserRelationBloc } from './bloc/user_lists';
import { ContactsSync } from './cubit/contacts_sync';
import { UserRepository } from '../user/repository/user_repository';
import { UserRemoteSource } from '../user/source/user_remote_source';
import { SyncContactsLocalSource } from './source/people_local_source';
import { PeopleRemoteSource } from './source/people_remote_source';

export * from './model/contact_model';
export * from './source/people_remote_source';
export * from './source/people_local_source';
export * from './repository/people_repositories';
export * from './repository/user_list_repository';
export * from './cubit/people_cubits';
export * from './cubit/contacts_sync';
export * from './bloc/user_lists';

class PreferenceContactSync extends SessionContactSync {
  remove(): Promise<void> {
    // Deletes the stored consent only. Contacts already uploaded stay on the server, because
    // deleting those is a separate call on the contacts repository.
    return SyncContactsLocalSource.remove();
  }
}

/**
 * The people lists and contacts: the shared blocked-users, suggestions and contact
 * suggestions holders, the contacts repository and its sync, a user's followers-and-following holder
 * (`sl.get(UserRelationBloc, id)`, closed by whoever asks), and the sync flag's removal at
 * sign-out.
 */
export function injectPeopleModule(sl: ServiceLocator = locator): void {
  const remote = new PeopleRemoteSource(HttpConfig.instance);
  SyncContactsLocalSource.preferences = sl.get(Preferences);
  // Reached as `UserListRepository.instance`, not through the registry.
  UserListRepository.instance = new UserListRepository(remote);
  // The callback reads the static instance on each use, so a repository put there later is picked
  // up by the sync too.
  sl.registerSingleton(ContactsSync, new ContactsSync(() => UserListRepository.instance));
  sl.registerSingleton(
    BlockedUsersCubit,
    new BlockedUsersCubit(new BlockedUsersRepository(remote)),
  );
  // One shared instance, because it holds the token of the latest search: a search through a
  // second instance would not cancel the one running here.
  sl.registerSingleton(SuggestedUsersRepository, new SuggestedUsersRepository(remote));
  sl.registerLazySingleton(
    SuggestedUserCubit,
    () => new SuggestedUserCubit(sl.get(SuggestedUsersRepository)),
  );
  sl.registerLazySingleton(
    ContactsSuggesionCubit,
    () => new ContactsSuggesionCubit(new ContactsSuggesionRepository(remote)),
  );
  // Each run of the callback builds a new user repository bound to that id, and both lists of the
  // holder share it.
  sl.registerFactoryParam<UserRelationBloc, string>(
    UserRelationBloc,
    (id) =>
      new UserRelationBloc(id, {
        repository: new UserRepository({ id, remote: sl.get(UserRemoteSource) }),
      }),
  );
  const contactSync = sl.registerSingleton(SessionContactSync, new PreferenceContactSync());
  // With the key gone, the consent check no longer finds true, so the next account on this device
  // does not inherit the consent.
  SignOutTeardown.instance.register('removing the contact-sync flag', () => contactSync.remove(), {
    phase: SignOutPhase.contactSync,
  });
}
