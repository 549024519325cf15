import type { Preferences } from '../../../platform/preferences';
import { SignOutTeardown } from '../../../util/data/sign_out_teardown';
import { Logger } from '../../../util/helper/logger';
import { SearchHistoryModel } from '../model/search_history_model';

export const searchHistoryKey = 'search_history_key';

/** The most entries kept; a newer one past it drops the oldest. */
export const searchHistoryLimit = 30;

/** The remembered search items, oldest first, in the preferences. */
export class SearchHistoryRepo {
  /** Writes and the sign-out's removal, one after another: a write never lands after it. */
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly preferences: Preferences) {
    // What one account searched for is not shown to the next.
    SignOutTeardown.instance.registerFor(this, 'forgetting the search history', () =>
      this.inTurn(() => preferences.remove(searchHistoryKey)),
    );
  }

  private inTurn(work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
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
  add(entry: SearchHistoryModel): Promise<void> {
    // Begun for one account, it writes nothing once that account signed out; the removal
    // waits for a write under way, so the next account's list is never touched.
    const account = SignOutTeardown.instance.scope();
    return this.inTurn(async () => {
      if (!account.isCurrent) return;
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
    });
  }

  remove(): Promise<void> {
    return this.inTurn(() => this.preferences.setStringList(searchHistoryKey, []));
  }
}
