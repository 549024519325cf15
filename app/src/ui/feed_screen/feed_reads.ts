import type { SeenIdsProvider } from './seen_ids';

/** What a full-screen feed needs of its list holder. */
export interface FeedHolder {
  /** A next read may bring more (before the first page, it starts the paging). */
  readonly hasMore: boolean;
  reload(seen: string[]): Promise<unknown>;
  read(seen: string[]): Promise<unknown>;
  markAsSeen(seen: string[]): Promise<unknown>;
}

/**
 * The page loads of one mounted feed and its seen set: the set goes with every request and
 * is emptied only after an awaited refresh (and, for the people feed, after a pause report).
 */
export class FeedReads {
  constructor(
    private readonly holder: FeedHolder,
    readonly seen: SeenIdsProvider,
    private readonly idAt: (index: number) => string | null | undefined,
    private readonly clearsOnPause: boolean,
  ) {}

  async readPage({
    shouldRefresh = false,
    clearSeen = false,
  }: { shouldRefresh?: boolean; clearSeen?: boolean } = {}): Promise<void> {
    if (shouldRefresh) {
      await this.holder.reload(this.seen.values);
    } else {
      if (!this.holder.hasMore) return;
      await this.holder.read(this.seen.values);
    }
    if (clearSeen) this.seen.clear();
  }

  readonly refresh = (): Promise<void> => this.readPage({ shouldRefresh: true, clearSeen: true });

  /**
   * The refresh a feed runs by itself over its kept page: nothing was seen yet, so none of
   * the kept vibes (the first page reports itself when built) goes as seen.
   */
  async refreshUnseen(): Promise<void> {
    await this.holder.reload([]);
    this.seen.clear();
  }

  readonly nextPage = (): Promise<void> => this.readPage();

  readonly onPageSeen = (indexes: readonly number[]): void => {
    const ids: string[] = [];
    for (const index of indexes) {
      const id = this.idAt(index);
      if (id) ids.push(id);
    }
    this.seen.addAll(ids);
  };

  async onBackground(): Promise<void> {
    await this.holder.markAsSeen(this.seen.values);
    if (this.clearsOnPause) this.seen.clear();
  }
}
