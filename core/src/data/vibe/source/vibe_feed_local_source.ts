import type { LocalCacheDatabase } from '../../../util/data/cache/local_cache_database';
import { modelCodec } from '../../../util/data/cache/local_cache_store';
import {
  VibeFeedLocalDataSource as FeedStore,
  VIBES_FEED_STORE,
} from '../../../util/data/cache/stores';
import type { AccountScope } from '../../../util/data/sign_out_teardown';
import { Logger } from '../../../util/helper/logger';
import { VibeModel } from '../model/vibe_model';

/** A feed holder as the store sees it: whose page a write is, and whether it has closed. */
export interface FeedCacheOwner {
  readonly isClosed: boolean;
}

/**
 * The last page of the home feed, kept for the next start: one record per vibe under its
 * id. Operations run one after another in the order they were asked for, so a clear asked
 * for before a write never lands after it.
 *
 * Each write remembers which feed holder made it. A closed holder writes nothing more (a
 * page that arrives after it closed is not kept), and its clear at close deletes only its
 * own page or one from an earlier start, never a page that a newer holder has written.
 */
export class VibeFeedLocalDataSource extends FeedStore<VibeModel> {
  private queue: Promise<unknown> = Promise.resolve();
  /** The holder whose page the store holds; none for a page from an earlier start. */
  private lastWriter: FeedCacheOwner | null = null;

  constructor(database?: LocalCacheDatabase, storeName = VIBES_FEED_STORE) {
    super(modelCodec(VibeModel.fromJson), storeName, database);
  }

  private run<T>(task: () => Promise<T>): Promise<T> {
    const next = this.queue.then(task);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /**
   * The cached vibes in reverse key order; none when the store is empty. A record that no
   * longer reads is dropped from the store.
   */
  override getVibes(): Promise<VibeModel[] | null> {
    return this.run(async () => {
      const db = await this.db;
      const records = await db.find(this.store);
      const vibes: VibeModel[] = [];
      const unreadable: string[] = [];
      for (const record of records) {
        try {
          vibes.push(VibeModel.fromJson(record.value));
        } catch (error) {
          unreadable.push(record.key);
          Logger.warning(`Cached vibe "${record.key}" no longer reads: ${String(error)}`);
        }
      }
      if (unreadable.length > 0) await db.deleteMany(this.store, unreadable);
      return vibes.length > 0 ? vibes.reverse() : null;
    });
  }

  /**
   * Writes the vibes for `owner`, replacing records with the same ids; nothing once the
   * account the page was fetched for has signed out.
   */
  override addAll(
    vibes: readonly VibeModel[],
    owner?: FeedCacheOwner,
    account?: AccountScope,
  ): Promise<void> {
    return this.run(async () => {
      if (owner?.isClosed || account?.isCurrent === false) return;
      if (owner) this.lastWriter = owner;
      await super.addAll(vibes);
    });
  }

  /**
   * Writes the vibes as they stand now for `owner` when, by the time the write's turn comes,
   * `wanted` still says so; whether they were written.
   */
  keep(
    vibes: readonly VibeModel[],
    owner: FeedCacheOwner,
    account: AccountScope,
    wanted: () => boolean,
  ): Promise<boolean> {
    return this.run(async () => {
      if (owner.isClosed || !account.isCurrent || !wanted()) return false;
      this.lastWriter = owner;
      await super.addAll(vibes);
      return true;
    });
  }

  /** The stored vibes of these ids, by id; an id without a readable record is left out. */
  getByIds(ids: readonly string[]): Promise<Map<string, VibeModel>> {
    return this.run(async () => {
      const db = await this.db;
      const found = new Map<string, VibeModel>();
      for (const id of ids) {
        const value = await db.get(this.store, id);
        if (value === null) continue;
        try {
          found.set(id, VibeModel.fromJson(value));
        } catch (error) {
          Logger.warning(`Cached vibe "${id}" no longer reads: ${String(error)}`);
        }
      }
      return found;
    });
  }

  /** Deletes every record; the empty store is `owner`'s from now on. */
  override clear(owner?: FeedCacheOwner, account?: AccountScope): Promise<void> {
    return this.run(async () => {
      if (owner?.isClosed || account?.isCurrent === false) return;
      if (owner) this.lastWriter = owner;
      await super.clear();
    });
  }

  /** The clear of a holder that closes: only its own page, or one from an earlier start. */
  clearOwnPage(owner: FeedCacheOwner): Promise<void> {
    return this.run(async () => {
      if (this.lastWriter !== null && this.lastWriter !== owner) return;
      this.lastWriter = null;
      await super.clear();
    });
  }

  override delete(vibe: VibeModel): Promise<void> {
    return this.run(() => super.delete(vibe));
  }
}
