import { Cubit } from '../../../bloc/cubit';
import { handleError } from '../../../util/data/holders/failure';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { PaginatedCubit } from '../../../util/data/paginated/paginated_cubit';
import { Logger } from '../../../util/helper/logger';
import type { UserModel } from '../../user/model/user_model';
import type {
  BlockedUsersRepository,
  ContactsSuggesionRepository,
  SuggestedUsersRepository,
} from '../repository/people_repositories';

export abstract class BlockedUsersState {}
export class InitialBlockedUsersState extends BlockedUsersState {}
export class LoadingBlockedUsersState extends BlockedUsersState {}
export class LoadedBlockedUsersState extends BlockedUsersState {
  constructor(readonly users: readonly UserModel[]) {
    super();
  }
}
export class ErrorBlockedUsersState extends BlockedUsersState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** The signed-in user's blocked users. */
export class BlockedUsersCubit extends Cubit<BlockedUsersState> {
  constructor(private readonly repository: BlockedUsersRepository) {
    super(new InitialBlockedUsersState());
  }

  // Every fetch passes through loading, also after a loaded list.
  protected override equals(): boolean {
    return false;
  }

  async fetchBlockedUsers(): Promise<void> {
    this.emit(new LoadingBlockedUsersState());
    try {
      const users = await this.repository.getBlockedUsers();
      if (!this.isClosed) this.emit(new LoadedBlockedUsersState(users));
    } catch (error) {
      if (!this.isClosed) this.emit(new ErrorBlockedUsersState(error));
      handleError(error);
    }
  }

  /** Drops an unblocked user from the shown list (the server call is the user holder's). */
  unblocUser(user: UserModel | null | undefined): void {
    const state = this.state;
    if (!(state instanceof LoadedBlockedUsersState) || !user) {
      Logger.error('No blocked user to remove', { error: new Error(String(user?.id)) });
      return;
    }
    // A new list: holders publish only changed values.
    this.emit(new LoadedBlockedUsersState(state.users.filter((u) => u.id !== user.id)));
  }
}

type UserPage = Paginated<UserModel>;

// Suggestions and search results share the one shown list.
type SuggestedRequest = { kind: 'suggested' } | { kind: 'search'; query: string };
const suggested: SuggestedRequest = { kind: 'suggested' };
const sameList = (a: SuggestedRequest, b: SuggestedRequest) =>
  a.kind === b.kind && (a.kind === 'suggested' || a.query === (b as typeof a).query);

/** Suggested users and the search over all users. */
export class SuggestedUserCubit extends PaginatedCubit<
  UserModel,
  UserPage | undefined,
  SuggestedRequest
> {
  private query: string | undefined;

  constructor(private readonly repository: SuggestedUsersRepository) {
    // A page asked before any is held is kept as it is, as the people lists always did.
    super(undefined, { onError: handleError, sameList, opensAtPage: true });
  }

  protected fetchPage(page: number, request: SuggestedRequest): Promise<UserPage> {
    return request.kind === 'suggested'
      ? this.repository.fetchSuggestedUsers(page)
      : this.repository.search(page, request.query).page;
  }

  get lastQuery(): string | undefined {
    return this.query;
  }

  fetchSuggestedUsers({
    page = 1,
    shouldRefresh = false,
  }: { page?: number; shouldRefresh?: boolean } = {}): Promise<void> {
    return this.readList({ page, shouldRefresh, request: suggested });
  }

  /** A search overtaken by a newer one ends silently; without a query, the last one pages on. */
  search({
    page = 1,
    query,
    shouldRefresh = false,
  }: { page?: number; query?: string; shouldRefresh?: boolean } = {}): Promise<void> {
    if (query !== undefined) this.query = query;
    const request: SuggestedRequest = { kind: 'search', query: this.query ?? '' };
    return this.readList({ page, shouldRefresh, request });
  }
}

/** The follow-contacts list: users among the uploaded contacts. */
export class ContactsSuggesionCubit extends PaginatedCubit<UserModel, UserPage | undefined> {
  constructor(private readonly repository: ContactsSuggesionRepository) {
    super(undefined, { onError: handleError, opensAtPage: true });
  }

  protected fetchPage(page: number): Promise<UserPage> {
    return this.repository.getSuggestions(page);
  }
}
