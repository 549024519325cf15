import type { Paginated } from '../../../util/data/paginated/paginated';
import { SignOutTeardown } from '../../../util/data/sign_out_teardown';
import { Logger } from '../../../util/helper/logger';
import type { VibeModel } from '../model/vibe_model';
import type { FeedCacheOwner, VibeFeedLocalDataSource } from '../source/vibe_feed_local_source';
import type { VibeFeedRemoteDataSource } from '../source/vibe_feed_remote_source';
import type { VibeModelLocalSource } from '../source/vibe_model_local_source';

export interface FeedFetchOptions {
  shouldRefresh?: boolean;
  /** The holder the page is for; its cache writes stop when it closes. */
  owner?: FeedCacheOwner;
}

export interface TakenBack {
  readonly cached: ReadonlyMap<string, VibeModel>;
  readonly fetched: ReadonlyMap<string, VibeModel>;
}

export abstract class VibeFeedRepository {
  abstract getVibes(
    seenVibes: Iterable<string> | null,
    options?: FeedFetchOptions,
  ): Promise<Paginated<VibeModel>>;
  /** The cached page; none when nothing (readable) is cached. */
  abstract getCached(): Promise<VibeModel[] | null>;
  /** Empties the cache; for a closing holder only the page it wrote itself. */
  abstract clearCached(owner?: FeedCacheOwner): Promise<void>;
  abstract addNotIntrested(vibe: VibeModel): Promise<void>;

  /**
   * Puts the vibes away in the cache as they stand now, for `owner` to read back later, when
   * `wanted` still says so at the write; whether they were written. Without a cache, never.
   */
  async putAway(
    _vibes: readonly VibeModel[],
    _owner: FeedCacheOwner,
    _wanted: () => boolean,
  ): Promise<boolean> {
    return false;
  }

  /**
   * The vibes put away (or cached) under these ids, by id, and those the cache no longer held
   * fetched from the server.
   */
  async takeBack(_ids: readonly string[]): Promise<TakenBack> {
    return { cached: new Map(), fetched: new Map() };
  }
}

export class VibeFeedRepositoryImpl extends VibeFeedRepository {
  constructor(
    private readonly remote: VibeFeedRemoteDataSource,
    private readonly local: VibeFeedLocalDataSource,
    private readonly persisted: VibeModelLocalSource,
  ) {
    super();
  }

  /**
   * A page from the server. Only once it has arrived, and only on a refresh, the cached page
   * and the persisted state of its vibes are dropped; the new page is then cached without
   * waiting. A failed fetch leaves the cache as it was.
   */
  async getVibes(
    seenVibes: Iterable<string> | null,
    { shouldRefresh = false, owner }: FeedFetchOptions = {},
  ): Promise<Paginated<VibeModel>> {
    // The page is the account's that asked for it; after its sign-out it is not kept.
    const account = SignOutTeardown.instance.scope();
    const page = await this.remote.getVibes(seenVibes, shouldRefresh);
    if (owner?.isClosed || !account.isCurrent) return page;
    if (shouldRefresh) {
      const cached = await this.getCached();
      if (cached && cached.length > 0) {
        await this.persisted.clearAll(cached.map((vibe) => vibe.id));
        await this.local.clear(owner, account);
      }
    }
    this.local.addAll(page.data, owner, account).catch((error: unknown) => {
      Logger.error('The feed page could not be cached', { error });
    });
    return page;
  }

  async getCached(): Promise<VibeModel[] | null> {
    try {
      return await this.local.getVibes();
    } catch (error) {
      // Without a cache the feed simply asks the server.
      Logger.error('The cached feed could not be read', { error });
      return null;
    }
  }

  override putAway(
    vibes: readonly VibeModel[],
    owner: FeedCacheOwner,
    wanted: () => boolean,
  ): Promise<boolean> {
    return this.local.keep(vibes, owner, SignOutTeardown.instance.scope(), wanted);
  }

  override async takeBack(ids: readonly string[]): Promise<TakenBack> {
    let cached = new Map<string, VibeModel>();
    try {
      cached = await this.local.getByIds(ids);
    } catch (error) {
      Logger.error('The put-away vibes could not be read', { error });
    }
    const missing = ids.filter((id) => !cached.has(id));
    const fetched = new Map<string, VibeModel>();
    const replies = await Promise.allSettled(missing.map((id) => this.remote.getVibe(id)));
    replies.forEach((reply, i) => {
      if (reply.status === 'fulfilled') fetched.set(missing[i], reply.value);
      else Logger.error('A put-away vibe could not be fetched', { error: reply.reason });
    });
    return { cached, fetched };
  }

  clearCached(owner?: FeedCacheOwner): Promise<void> {
    return owner ? this.local.clearOwnPage(owner) : this.local.clear();
  }

  async addNotIntrested(vibe: VibeModel): Promise<void> {
    await this.local.delete(vibe);
    const author = vibe.user?.id;
    if (author) await this.remote.addNotIntrested(author);
  }
}
