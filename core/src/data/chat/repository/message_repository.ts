import { LastDataPaginate } from '../../../util/data/paginated/paginated';
import { Logger } from '../../../util/helper/logger';
import type { MessagePayload } from '../model/chat_payloads';
import type { MessageModel } from '../model/message_model';
import type { MessageRemoteSource } from '../source/chat_remote_source';
import { storedMessagePage, type ChatMessageStore } from '../source/chat_local_source';

/** The server's side of one room's messages. Failures are `NetworkException`s. */
export abstract class MessageRepository {
  abstract readonly chatRoomId: string;
  abstract getNewMessages(latest: MessageModel | null | undefined): Promise<MessageModel[]>;
  abstract getMoreMessages(
    last: MessageModel | null | undefined,
  ): Promise<LastDataPaginate<MessageModel>>;
  abstract sendMessage(payload: MessagePayload): Promise<void>;
  abstract delete(message: MessageModel): Promise<void>;
  abstract markAsSeen(): Promise<void>;
}

export class MessageRepositoryImpl extends MessageRepository {
  constructor(
    private readonly remote: MessageRemoteSource,
    /** The room's stored messages, read before the server for older pages. */
    private readonly store?: ChatMessageStore,
  ) {
    super();
  }

  private storeCursor: MessageModel | null = null;
  /** Every whole stored page was handed out; the server answers from here on. */
  private storePaged = false;

  get chatRoomId(): string {
    return this.remote.chatRoomId;
  }
  getNewMessages(latest: MessageModel | null | undefined) {
    return this.remote.getNewMessages(latest);
  }
  /**
   * The page older than `last`: from the store while it holds a whole page (a room opened
   * before shows its stored messages page by page), then from the server.
   */
  async getMoreMessages(last: MessageModel | null | undefined) {
    if (this.store && last && !this.storePaged) {
      try {
        // The store's own cursor, so each stored page moves on even where the held order
        // and the stored one differ.
        const stored = await this.store.findOlderThan(this.storeCursor ?? last);
        if (stored.length === storedMessagePage) {
          this.storeCursor = stored[stored.length - 1];
          return new LastDataPaginate(stored, true);
        }
      } catch (error) {
        Logger.error('The stored older messages could not be read', { error });
      }
      this.storePaged = true;
    }
    return this.remote.getMoreMessages(last);
  }

  sendMessage(payload: MessagePayload) {
    return this.remote.sendMessage(payload);
  }
  delete(message: MessageModel) {
    return this.remote.delete(message);
  }
  markAsSeen() {
    return this.remote.markAsSeen();
  }
}
