/*
 * Shapes the JSON bodies for creating a room and for sending a message. Static builders settle
 * defaults and check the input, the instances hold the result read-only, and `toJson` writes it
 * under the server's keys.
 */
import { FormatError } from '../../../util/data/date_util';
import { sanitize } from '../../../util/data/network/helpers';
import type { Json } from '../../../util/data/model/json_readers';
import { MessageKind, type MessageData } from './message_model';
import { newObjectId } from './object_id';

/** The body that creates a room on the server. */
export class ChatRoomPayload {
  /**
   * Arguments go by position, and swapping the last two would still compile.
   */
  constructor(
    readonly id: string,
    readonly lastMessage: string | null,
    readonly type: string,
    readonly users: readonly string[],
    readonly eventOrganizer: string | null,
    readonly business: string | null,
  ) {}

  /**
   * The signed-in user comes first: account "u1" with user "u2" gives ["u1", "u2"], and without a
   * user just ["u1"].
   */
  static privateChatRoom({
    accountId,
    business,
    eventOrganizer,
    id,
    lastMessage,
    user,
  }: {
    accountId: string | null;
    business?: string | null;
    eventOrganizer?: string | null;
    id: string;
    lastMessage?: string | null;
    user?: string | null;
  }): ChatRoomPayload {
    const me = accountId ?? '';
    return new ChatRoomPayload(
      id,
      lastMessage ?? null,
      'PRIVATE',
      user ? [me, user] : [me],
      eventOrganizer ?? null,
      business ?? null,
    );
  }

  toJson(): Json {
    // The user list is copied, so changes to the body cannot reach the payload.
    return sanitize({
      _id: this.id,
      lastMessage: this.lastMessage,
      type: this.type,
      users: [...this.users],
      eventOrganizer: this.eventOrganizer,
      business: this.business,
    });
  }
}

/** The body that sends one message. */
export class MessagePayload {
  constructor(
    readonly id: string,
    readonly data: string,
    readonly senderId: string | null,
    readonly chatRoomId: string,
    readonly type: string,
  ) {}

  /**
   * A text for type "message"; for every other kind the shared object's id. A missing id or
   * room id is a new object id. Data of the wrong shape fails with a FormatError.
   */
  static composeMessage({
    chatRoomId,
    data,
    id,
    type,
    senderId,
  }: {
    chatRoomId?: string | null;
    /**
     * The union with `unknown` collapses to `unknown`, so the compiler checks nothing here and the
     * runtime checks below are what guard the shape.
     */
    data: MessageData | unknown;
    id?: string | null;
    type: string;
    senderId: string | null;
  }): MessagePayload {
    let sent: string;
    if (type === MessageKind.message) {
      if (typeof data !== 'string') throw new FormatError('A text message needs a text');
      sent = data;
    } else {
      // Optional chaining lets null end in the FormatError below instead of a TypeError. An event
      // with id "e7" sends "e7"; the number 25 has no id and is refused.
      const modelId = (data as { id?: unknown } | null | undefined)?.id;
      if (typeof modelId !== 'string') {
        throw new FormatError(`A "${type}" message needs the id of what it shares`);
      }
      sent = modelId;
    }
    // `||` replaces an empty id as well as a missing one. `MessageModel.fromPayload` reuses this
    // id, so the pending message and the sent one match.
    return new MessagePayload(
      id || newObjectId(),
      sent,
      senderId,
      chatRoomId || newObjectId(),
      type,
    );
  }

  toJson(): Json {
    return {
      _id: this.id,
      data: this.data,
      type: this.type,
      senderId: this.senderId,
      chatRoomId: this.chatRoomId,
    };
  }
}
