import type { Preferences } from '../../../platform/preferences';
import { SignOutTeardown } from '../../../util/data/sign_out_teardown';
import { Logger } from '../../../util/helper/logger';
import { SearchHistoryModel } from '../model/search_history_model';

export const searchHistoryKey = 'search_history_key';

/** The most entries kept; a newer one past it drops the oldest. */
export const searchHistoryLimit = 30;

/** The remembered search items, oldest first, in the preferences. */
export class SearchHistoryRepo {
  constructor(private readonly preferences: Preferences) {
    // What one account searched for is not shown to the next.
    SignOutTeardown.instance.registerFor(this, 'forgetting the search history', () =>
      preferences.remove(searchHistoryKey),
    );
  }

  /**
   * The readable entries. One that fails to read is skipped (and logged), so a single bad
   * entry never hides the rest; the next write leaves it out.
   */
  async get(): Promise<SearchHistoryModel[]> {
    // A stored value that is not a list of texts reads as none.
    const stored = (await this.preferences.getStringList(searchHistoryKey)) ?? [];
    const entries: SearchHistoryModel[] = [];
    for (const text of stored) {
      try {
        entries.push(SearchHistoryModel.fromMap(JSON.parse(text)));
      } catch (error) {
        Logger.error('A search history entry could not be read; it is skipped', { error });
      }
    }
    return entries;
  }

  /** Appends the entry unless its item is already remembered (the old one keeps its place). */
  async add(entry: SearchHistoryModel): Promise<void> {
    // The read and the write straddle a sign-out: the old account's list is not written back.
    const account = SignOutTeardown.instance.scope();
    const entries = await this.get();
    const id = entry.model?.id;
    if (entries.some((old) => old.model != null && old.model.id === id)) return;
    if (!account.isCurrent) return;
    entries.push(entry);
    const kept = entries.slice(-searchHistoryLimit);
    await this.preferences.setStringList(
      searchHistoryKey,
      kept.map((e) => JSON.stringify(e.toJson())),
    );
    if (!account.isCurrent) await this.preferences.remove(searchHistoryKey);
  }

  remove(): Promise<void> {
    return this.preferences.setStringList(searchHistoryKey, []);
  }
}
