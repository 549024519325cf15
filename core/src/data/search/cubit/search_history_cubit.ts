/*
 * Turns reads and writes of the stored search history into states for a screen. After a successful
 * add or clear the cubit reads the list again, so what it shows comes from storage and not from a
 * copy of its own. Failures become an error state and do not reach the caller.
 */
import { Cubit } from '../../../bloc/cubit';
import type { Model } from '../../../util/data/model/model';
import { Logger } from '../../../util/helper/logger';
import { SearchHistoryModel } from '../model/search_history_model';
import type { SearchHistoryRepo } from '../repository/search_history_repo';

export abstract class SearchHistoryState {}
export class InitialSearchHistoryState extends SearchHistoryState {}
export class LoadedSearchHistoryState extends SearchHistoryState {
  constructor(readonly data: readonly SearchHistoryModel[]) {
    super();
  }
}
/** An entry was just stored. */
export class CachedSearchHistoryState extends SearchHistoryState {}
export class ErrorSearchHistoryState extends SearchHistoryState {}

/**
 * Matched against the type word exactly as the entry stores it.
 */
const deliveryTypes = new Set(['business', 'offering']);

/** The history one search screen shows and adds to. */
export class SearchHistoryCubit extends Cubit<SearchHistoryState> {
  constructor(private readonly repo: SearchHistoryRepo) {
    super(new InitialSearchHistoryState());
  }

  /**
   * Compares by identity, so reloading the same entries still counts as a new state.
   */
  protected override equals(a: SearchHistoryState, b: SearchHistoryState): boolean {
    return a === b;
  }

  /** All entries, or only businesses and offerings for the delivery searches. */
  async get({ isFromDelivery = false }: { isFromDelivery?: boolean } = {}): Promise<void> {
    try {
      const entries = await this.repo.get();
      const shown = isFromDelivery ? entries.filter((e) => deliveryTypes.has(e.type)) : entries;
      this.publish(new LoadedSearchHistoryState(shown));
    } catch (error) {
      Logger.log(`The search history could not be read: ${String(error)}`);
      this.publish(new ErrorSearchHistoryState());
    }
  }

  async add(item: Model, type: string): Promise<void> {
    try {
      // Resolves for an already remembered item too, so both steps below follow either way.
      await this.repo.add(new SearchHistoryModel(type, item));
      this.publish(new CachedSearchHistoryState());
      await this.get();
    } catch (error) {
      Logger.log(`The search history could not be written: ${String(error)}`);
      this.publish(new ErrorSearchHistoryState());
    }
  }

  async clear(): Promise<void> {
    try {
      // Awaited first, so the read after it finds the emptied list.
      await this.repo.remove();
      await this.get();
    } catch {
      this.publish(new ErrorSearchHistoryState());
    }
  }

  private publish(state: SearchHistoryState): void {
    // Storage may answer after the view has closed this cubit; the late state is then dropped.
    if (!this.isClosed) this.emit(state);
  }
}
