import { HydratedCubit } from '../../../bloc/persisted';
import { isJsonObject } from '../../../util/data/model/strict_json';
import { Logger } from '../../../util/helper/logger';
import { InterestType } from '../model/interest_type';
import type { InterestListRepository } from '../repository/interest_list_repository';

export abstract class InterestsListState {}

export class InitialInterestsListState extends InterestsListState {}

// The name is the one the rest of the app knows.
export class LoadingInteresrsListState extends InterestsListState {}

export class LoadedInterestListState extends InterestsListState {
  constructor(readonly data: readonly InterestType[]) {
    super();
  }
}

export class ErrorLoadingInterestListState extends InterestsListState {}

/**
 * The interests users can pick, kept across restarts (only a loaded list is stored, so a
 * failed load leaves the stored list as it was).
 */
export class InterestListCubit extends HydratedCubit<InterestsListState> {
  /** The same for every account: kept at sign-out. */
  protected override get belongsToAccount(): boolean {
    return false;
  }

  constructor(private readonly repository: InterestListRepository) {
    super(new InitialInterestsListState(), 'InterestListCubit');
    this.hydrate();
  }

  async get(): Promise<void> {
    this.emit(new LoadingInteresrsListState());
    await this.load();
  }

  /** Loads without a loading state: the shown list stays until the new one replaces it. */
  async reload(): Promise<void> {
    await this.load();
  }

  private async load(): Promise<void> {
    try {
      const list = await this.repository.get();
      if (!this.isClosed) this.emit(new LoadedInterestListState(list));
    } catch (error) {
      Logger.error('The interests could not be loaded', { error });
      if (!this.isClosed) this.emit(new ErrorLoadingInterestListState());
    }
  }

  fromJson(json: unknown): InterestsListState | null {
    // A list with an entry that is no record is no stored list; the holder then starts empty.
    if (!isJsonObject(json) || !Array.isArray(json.data) || !json.data.every(isJsonObject)) {
      return null;
    }
    return new LoadedInterestListState(json.data.map((item) => InterestType.parse(item)));
  }

  toJson(state: InterestsListState): unknown {
    if (!(state instanceof LoadedInterestListState)) return null;
    return { data: state.data.map((i) => i.toJson()) };
  }
}
