import type { Model } from '../model/model';
import type { LocalCacheDatabase } from './local_cache_database';
import { LocalCacheStore, NamedCacheStore, type CacheCodec } from './local_cache_store';

import {
  CHAT_ROOMS_STORE,
  LATEST_VIBE_KEY,
  MESSAGES_STORE_PREFIX,
  VIBE_UPLOAD_STORE,
  VIBES_FEED_STORE,
} from './store_names';

export * from './store_names';
// Beside the store classes start-up reads, so start-up does not load these.

/** The last feed page, kept for the next start. */
export class VibeFeedLocalDataSource<T extends Model> extends LocalCacheStore<T> {
  constructor(codec: CacheCodec<T>, storeName = VIBES_FEED_STORE, database?: LocalCacheDatabase) {
    super(storeName, codec, database);
  }

  /** The cached vibes in reverse key order (newest id first); null when none are cached. */
  async getVibes(): Promise<T[] | null> {
    const vibes = await this.findAll();
    return vibes.length ? vibes.reverse() : null;
  }
}

/** The chat rooms of the signed-in user; callers sort by "updated_at". */
export class ChatRoomLocalStore<T extends Model> extends LocalCacheStore<T> {
  constructor(codec: CacheCodec<T>, database?: LocalCacheDatabase) {
    super(CHAT_ROOMS_STORE, codec, database);
  }
}

/** The field a room's messages are kept and read in order of. */
export const MESSAGE_ORDER_FIELD = 'created_at';

/** The messages of one chat room, in a store of that room's own. */
export class MessageStore<T extends Model> extends LocalCacheStore<T> {
  constructor(
    readonly chatRoomId: string,
    codec: CacheCodec<T>,
    database?: LocalCacheDatabase,
  ) {
    // Read newest first, a page at a time.
    super(MESSAGES_STORE_PREFIX + chatRoomId, codec, database, MESSAGE_ORDER_FIELD);
  }
}

/** The pending vibe upload: at most one record, "latestVibe". */
export class VibeUploadLocalSource<T> extends NamedCacheStore {
  constructor(
    private readonly codec: CacheCodec<T>,
    database?: LocalCacheDatabase,
  ) {
    super(VIBE_UPLOAD_STORE, database);
  }

  /** Keeps a request that is already waiting rather than replacing it. */
  async save(request: T): Promise<void> {
    await (await this.db).putIfAbsent(this.store, LATEST_VIBE_KEY, this.codec.toJson(request));
  }

  async getRequest(): Promise<T | null> {
    const value = await (await this.db).get(this.store, LATEST_VIBE_KEY);
    return value === null ? null : this.codec.fromJson(value);
  }

  async clear(): Promise<void> {
    await (await this.db).clear(this.store);
  }
}

/** Registered for the event feed; it keeps nothing. */
export class EventFeedLocalDataSource {}

/** Registered for the people feed; the people feed is never cached. */
export class PeopleFeedLocalDataSource {}
