import type { LastDataPaginate } from '../../../util/data/paginated/paginated';
import type { MessagePayload } from '../model/chat_payloads';
import type { MessageModel } from '../model/message_model';
import type { MessageRemoteSource } from '../source/chat_remote_source';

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
  constructor(private readonly remote: MessageRemoteSource) {
    super();
  }

  get chatRoomId(): string {
    return this.remote.chatRoomId;
  }
  getNewMessages(latest: MessageModel | null | undefined) {
    return this.remote.getNewMessages(latest);
  }
  getMoreMessages(last: MessageModel | null | undefined) {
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
