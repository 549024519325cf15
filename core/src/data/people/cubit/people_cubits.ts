import { Cubit } from '../../../bloc/cubit';
import { handleError } from '../../../util/data/holders/failure';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { Logger } from '../../../util/helper/logger';
import type { UserModel } from '../../user/model/user_model';
import {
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
  constructor(private readonly repository: BlockedUsersRepository = new BlockedUsersRepository()) {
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

/** The merge every method-driven list shares: refresh or nothing yet takes the page. */
function merged<T extends UserModel>(
  current: Paginated<T> | undefined,
  fetched: Paginated<T>,
  shouldRefresh: boolean,
): Paginated<T> {
  return shouldRefresh || !current ? fetched : current.copyWith(fetched);
}

/** Suggested users and the search over all users. */
export class SuggestedUserCubit extends Cubit<Paginated<UserModel> | undefined> {
  private query: string | undefined;

  constructor(
    private readonly repository: SuggestedUsersRepository = new SuggestedUsersRepository(),
  ) {
    super(undefined);
  }

  get lastQuery(): string | undefined {
    return this.query;
  }

  async fetchSuggestedUsers({
    page = 1,
    shouldRefresh = false,
  }: { page?: number; shouldRefresh?: boolean } = {}): Promise<void> {
    try {
      const fetched = await this.repository.fetchSuggestedUsers(page);
      if (!this.isClosed) this.emit(merged(this.state, fetched, shouldRefresh));
    } catch (error) {
      handleError(error);
    }
  }

  /** A search replaced by a newer one ends silently. */
  async search({
    page = 1,
    query,
    shouldRefresh = false,
  }: { page?: number; query?: string; shouldRefresh?: boolean } = {}): Promise<void> {
    if (query !== undefined) this.query = query;
    const { token, page: request } = this.repository.search(page, this.query ?? '');
    try {
      const fetched = await request;
      if (token.isCancelled || this.isClosed) return;
      this.emit(merged(this.state, fetched, shouldRefresh));
    } catch (error) {
      if (token.isCancelled) return;
      handleError(error);
    }
  }
}

/** The follow-contacts list: users among the uploaded contacts. */
export class ContactsSuggesionCubit extends Cubit<Paginated<UserModel> | undefined> {
  constructor(
    private readonly repository: ContactsSuggesionRepository = new ContactsSuggesionRepository(),
  ) {
    super(undefined);
  }

  async readList({
    page = 1,
    shouldRefresh = false,
  }: { page?: number; shouldRefresh?: boolean } = {}): Promise<void> {
    try {
      const fetched = await this.repository.getSuggestions(page);
      if (!this.isClosed) this.emit(merged(this.state, fetched, shouldRefresh));
    } catch (error) {
      handleError(error);
    }
  }
}
