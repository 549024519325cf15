import { LocalCacheDatabase } from '../../../util/data/cache/local_cache_database';
import { Filter, SortOrder, type Finder } from '../../../util/data/cache/query';
import {
  ChatRoomLocalStore as RoomStoreBase,
  MessageStore as MessageStoreBase,
} from '../../../util/data/cache/stores';
import type { LocalCacheStore } from '../../../util/data/cache/local_cache_store';
import { Logger } from '../../../util/helper/logger';
import type { Model } from '../../../util/data/model/model';
import { ChatRoomModel } from '../model/chat_room_model';
import { MessageModel } from '../model/message_model';

/**
 * Every record that still reads, in the given order. A record that no longer reads is
 * skipped (and logged without its content), so one damaged record cannot stop a sync.
 */
async function readableRecords<T extends Model>(
  store: LocalCacheStore<T>,
  codec: { fromJson(json: Record<string, unknown>): T },
  finder: Finder,
): Promise<T[]> {
  const records = await (await store.db).find(store.store, finder);
  const out: T[] = [];
  let skipped = 0;
  for (const record of records) {
    try {
      out.push(codec.fromJson(record.value));
    } catch {
      skipped += 1;
    }
  }
  if (skipped > 0) {
    Logger.warning(`${skipped} unreadable record(s) of "${store.storeName}" were skipped`);
  }
  return out;
}

/** The store "chatRooms": one record per room. */
export class ChatRoomLocalStore extends RoomStoreBase<ChatRoomModel> {
  private readonly roomCodec;

  constructor(me: () => string | null, database?: LocalCacheDatabase) {
    const codec = {
      fromJson: (json: Record<string, unknown>) => ChatRoomModel.fromJson(json, me()),
      toJson: (room: ChatRoomModel) => room.toJson(),
    };
    super(codec, database);
    this.roomCodec = codec;
  }

  /** The rooms, latest activity first. */
  findLatestFirst(): Promise<ChatRoomModel[]> {
    return readableRecords(this, this.roomCodec, {
      sortOrders: [SortOrder.descending('updated_at')],
    });
  }

  /** Writes the room whole, replacing a stored one. */
  put(room: ChatRoomModel): Promise<void> {
    return this.addAll([room]);
  }
}

/** How many stored messages a room shows at first, and reads per older page: the server's page. */
export const storedMessagePage = 30;

const newestFirst = [SortOrder.descending('created_at')];

/** The store "messages_" + the room id: one record per message of that room. */
export class ChatMessageStore extends MessageStoreBase<MessageModel> {
  private readonly messageCodec;

  constructor(chatRoomId: string, me: () => string | null, database?: LocalCacheDatabase) {
    const codec = {
      fromJson: (json: Record<string, unknown>) => MessageModel.fromJson(json, me()),
      toJson: (message: MessageModel) => message.toJson(),
    };
    super(chatRoomId, codec, database);
    this.messageCodec = codec;
  }

  /**
   * The newest messages, newest first: a page of them, so that opening a long room reads
   * no more than it shows.
   */
  findNewestFirst(limit = storedMessagePage): Promise<MessageModel[]> {
    return readableRecords(this, this.messageCodec, { sortOrders: newestFirst, limit });
  }

  /** The page of stored messages that come after `message` in the newest-first order. */
  findOlderThan(message: MessageModel, limit = storedMessagePage): Promise<MessageModel[]> {
    const time = message.createdAt?.getTime();
    // A message without a time has no place to page from; the server answers instead.
    if (time === undefined) return Promise.resolve([]);
    const filter = Filter.or([
      Filter.below('created_at', time),
      Filter.and([Filter.equals('created_at', time), Filter.keyAbove(message.id)]),
    ]);
    return readableRecords(this, this.messageCodec, { sortOrders: newestFirst, filter, limit });
  }
}
