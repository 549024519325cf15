import { CRUDBloc, OpType } from '../../../util/data/holders/crud_bloc';
import { CancelToken } from '../../../util/data/network/cancel_token';
import { getPaginatedData } from '../../../util/data/paginated/get_paginated_data';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { NEW_VALUE, SHOULD_RELOAD } from '../../../util/data/paginated/props';
import { isMyAccount } from '../../../util/data/repository/account_id_reader';
import { SingletonInjector, type Singleton } from '../../../util/data/singleton_injector';
import type { UserModel } from '../../user/model/user_model';
import { UserRepository } from '../../user/repository/user_repository';
import type { SelectableUser } from '../model/contact_model';
import { CANCEL_TOKEN, UserListRepository } from '../repository/user_list_repository';

/** A user's followers, page by page. */
export class UserFollowersBloc extends CRUDBloc<Paginated<UserModel>> {
  constructor(id: string, repository: UserRepository = new UserRepository({ id })) {
    super({ read: (props) => getPaginatedData((p) => repository.followers(p), props) });
  }
}

/** The users a user follows, page by page. */
export class UserFollowingBloc extends CRUDBloc<Paginated<UserModel>> {
  constructor(id: string, repository: UserRepository = new UserRepository({ id })) {
    super({ read: (props) => getPaginatedData((p) => repository.following(p), props) });
  }
}

/** Both lists of one user, and whether that user is the signed-in one. */
export class UserRelationBloc {
  readonly followers: UserFollowersBloc;
  readonly following: UserFollowingBloc;
  readonly isMine: boolean;

  constructor(
    readonly id: string,
    options: { repository?: UserRepository; isMine?: boolean } = {},
  ) {
    const repository = options.repository ?? new UserRepository({ id });
    this.followers = new UserFollowersBloc(id, repository);
    this.following = new UserFollowingBloc(id, repository);
    this.isMine = options.isMine ?? isMyAccount(id);
  }

  close(): void {
    this.followers.close();
    this.following.close();
  }
}

/**
 * People to start a chat with, page by page. A search replaces the list, cancels the older
 * one and holds for the next pages.
 */
export class ChatSuggestionBloc extends CRUDBloc<Paginated<UserModel>> {
  private query = '';
  private inFlight: CancelToken | undefined;

  constructor(repository: UserListRepository = UserListRepository.instance) {
    super({
      read: (props) =>
        getPaginatedData((p) => {
          const token = new CancelToken();
          this.inFlight = token;
          return repository.chatSuggestion({
            ...p,
            [NEW_VALUE]: this.query,
            [CANCEL_TOKEN]: token,
          });
        }, props),
    });
  }

  /** Cancels the request in flight and reads page 1 of the trimmed text. */
  search(text: string): Promise<void> {
    this.query = text.trim();
    this.inFlight?.cancel();
    return this.call(OpType.read, { props: { [SHOULD_RELOAD]: true } });
  }
}

/** The featured profiles of the last sign-up step; one per session. */
export class UserFeaturedBloc extends CRUDBloc<Paginated<SelectableUser>> implements Singleton {
  private static current: UserFeaturedBloc | undefined;

  constructor(repository: UserListRepository = UserListRepository.instance) {
    super({ read: (props) => getPaginatedData((p) => repository.getFeaturedContacts(p), props) });
  }

  static get instance(): UserFeaturedBloc {
    if (!UserFeaturedBloc.current) {
      const bloc = new UserFeaturedBloc();
      UserFeaturedBloc.current = bloc;
      SingletonInjector.register(bloc);
    }
    return UserFeaturedBloc.current;
  }

  static set instance(value: UserFeaturedBloc | undefined) {
    UserFeaturedBloc.current = value;
  }

  /** The ticked users, in list order. */
  get selected(): UserModel[] {
    return (this.value?.data ?? []).filter((s) => s.selected).map((s) => s.user);
  }

  override dispose(): void {
    this.close();
    if (UserFeaturedBloc.current === this) UserFeaturedBloc.current = undefined;
  }
}
