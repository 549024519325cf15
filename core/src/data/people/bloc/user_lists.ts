import { OpType } from '../../../util/data/holders/crud_bloc';
import { PagedCRUDBloc } from '../../../util/data/holders/paged_crud_bloc';
import { SHOULD_RELOAD } from '../../../util/data/paginated/props';
import { isMyAccount } from '../../../util/data/repository/account_id_reader';
import { SingletonInjector, type Singleton } from '../../../util/data/singleton_injector';
import type { UserModel } from '../../user/model/user_model';
import type { UserRepository } from '../../user/repository/user_repository';
import type { SelectableUser } from '../model/contact_model';
import { UserListRepository } from '../repository/user_list_repository';

/** A user's followers, page by page. */
export class UserFollowersBloc extends PagedCRUDBloc<UserModel> {
  constructor(repository: UserRepository) {
    super((props) => repository.followers(props));
  }
}

/** The users a user follows, page by page. */
export class UserFollowingBloc extends PagedCRUDBloc<UserModel> {
  constructor(repository: UserRepository) {
    super((props) => repository.following(props));
  }
}

/** Both lists of one user, and whether that user is the signed-in one. */
export class UserRelationBloc {
  readonly followers: UserFollowersBloc;
  readonly following: UserFollowingBloc;
  readonly isMine: boolean;

  constructor(
    readonly id: string,
    options: { repository: UserRepository; isMine?: boolean },
  ) {
    // The repository is the user's, made by the people module.
    this.followers = new UserFollowersBloc(options.repository);
    this.following = new UserFollowingBloc(options.repository);
    this.isMine = options.isMine ?? isMyAccount(id);
  }

  close(): void {
    this.followers.close();
    this.following.close();
  }
}

/** People to start a chat with; a search replaces the list and drops the older one's reply. */
export class ChatSuggestionBloc extends PagedCRUDBloc<UserModel> {
  constructor(repository: UserListRepository = UserListRepository.instance) {
    super((props) => repository.chatSuggestion(props));
  }

  search(query: string): Promise<void> {
    return this.call(OpType.read, { data: query.trim(), props: { [SHOULD_RELOAD]: true } });
  }
}

/** The featured profiles of the last sign-up step; one per session. */
export class UserFeaturedBloc extends PagedCRUDBloc<SelectableUser> implements Singleton {
  private static current: UserFeaturedBloc | undefined;

  constructor(repository: UserListRepository = UserListRepository.instance) {
    super((props) => repository.getFeaturedContacts(props));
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
