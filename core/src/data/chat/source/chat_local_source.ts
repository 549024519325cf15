import { LocalCacheDatabase } from '../../../util/data/cache/local_cache_database';
import { SortOrder } from '../../../util/data/cache/query';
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
  sortOrders: readonly SortOrder[],
): Promise<T[]> {
  const records = await (await store.db).find(store.store, { sortOrders });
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
    return readableRecords(this, this.roomCodec, [SortOrder.descending('updated_at')]);
  }

  /** Writes the room whole, replacing a stored one. */
  put(room: ChatRoomModel): Promise<void> {
    return this.addAll([room]);
  }
}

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

  /** The messages, newest first. */
  findNewestFirst(): Promise<MessageModel[]> {
    return readableRecords(this, this.messageCodec, [SortOrder.descending('created_at')]);
  }
}
