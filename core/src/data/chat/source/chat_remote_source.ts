/*
 * Turns chat operations into REST calls and their replies into models. Both classes run each
 * request through `asNetworkFailure`, parsing included, so callers meet one kind of error for
 * transport failures. The sync and "more" calls send the id of a record the caller already holds,
 * or null when it holds none, while the room search goes by page number. Nothing is stored between
 * calls; the caller keeps the position.
 */
import { errorToNetworkResponse } from '../../../exception/error_mapping';
import { TransportError } from '../../../exception/transport_error';
import { toTransportError } from '../../../util/data/network/transport';
import { HttpConfig } from '../../../util/data/network/http_config';
import type { Json } from '../../../util/data/model/json_readers';
import { LastDataPaginate, Paginated } from '../../../util/data/paginated/paginated';
import { PAGE_TO_FETCH } from '../../../util/data/paginated/props';
import { isMap } from '../model/chat_readers';
import type { ChatRoomPayload, MessagePayload } from '../model/chat_payloads';
import { ChatRoomModel } from '../model/chat_room_model';
import { MessageModel } from '../model/message_model';

/** The page size of the chat search. */
export const searchPageSize = 10;

/**
 * Every failed request reaches the chat as a `NetworkException`, so the chat's handlers
 * report it (the client's own transport error would pass silently).
 */
export async function asNetworkFailure<T>(request: () => Promise<T>): Promise<T> {
  // The `await` inside the `try` is needed: with the bare promise returned, a rejection would
  // leave the function without reaching the `catch`.
  try {
    return await request();
  } catch (error) {
    // Errors arrive in two forms. A `TransportError` is mapped directly, while a raw axios error,
    // known by its `isAxiosError` flag, must first become a `TransportError`.
    if (error instanceof TransportError) throw errorToNetworkResponse(error);
    if (error && typeof error === 'object' && (error as { isAxiosError?: boolean }).isAxiosError) {
      throw errorToNetworkResponse(toTransportError(error));
    }
    // Anything else keeps its own type, for example an error thrown while a reply is read into a
    // model, since that reading runs inside `request` too.
    throw error;
  }
}

/**
 * Escapes an id for use in a path, so that it stays one segment: `a/b` becomes `a%2Fb`.
 */
const enc = encodeURIComponent;

/** The REST calls on chat rooms; stateless. `me` gives the signed-in account id. */
export class ChatRoomRemoteSource {
  constructor(
    private readonly http: HttpConfig,
    private readonly me: () => string | null,
  ) {}

  /**
   * An arrow property, so `this` stays bound when the function is handed over as a callback. It
   * asks `me()` at each read, so a change of account counts from the next record on.
   */
  private read = (json: Json): ChatRoomModel => ChatRoomModel.fromJson(json, this.me());

  getNewChatRooms(latest: ChatRoomModel | null | undefined): Promise<ChatRoomModel[]> {
    return asNetworkFailure(() =>
      this.http.listGet('/chatRooms/private/sync', this.read, {
        params: { latestChatRoom: latest?.id ?? null },
      }),
    );
  }

  getMoreChatRooms(
    last: ChatRoomModel | null | undefined,
  ): Promise<LastDataPaginate<ChatRoomModel>> {
    return asNetworkFailure(async () => {
      const reply = await this.http.get('/chatRooms/private/more', {
        params: { lastChatRoom: last?.id ?? null },
      });
      return LastDataPaginate.fromJson(this.read, reply.data);
    });
  }

  searchChatRooms(page: number, text: string): Promise<Paginated<ChatRoomModel>> {
    return asNetworkFailure(() =>
      this.http.paginated(
        '/chatRooms/private/sync/paginated/search',
        this.read,
        { [PAGE_TO_FETCH]: page },
        { params: { search: text, limit: searchPageSize } },
      ),
    );
  }

  /**
   * The write calls await the request and drop its reply; a caller that needs the changed room has
   * to get it by another call or from the socket.
   */
  async add(payload: ChatRoomPayload): Promise<void> {
    await asNetworkFailure(() => this.http.post('/chatRooms', { data: payload.toJson() }));
  }

  async blockMessages(roomId: string): Promise<void> {
    // The room id travels as a request parameter here and not in the path, so `enc` is not
    // applied.
    await asNetworkFailure(() =>
      this.http.put('/chatRooms/blockPrivateMessage', { params: { chatRoomId: roomId } }),
    );
  }

  async acceptRequest(roomId: string): Promise<void> {
    await asNetworkFailure(() => this.http.put(`/chatRooms/accept/${enc(roomId)}`));
  }

  async deleteChatRoom(roomId: string): Promise<void> {
    await asNetworkFailure(() => this.http.delete(`/chatRooms/${enc(roomId)}`));
  }

  /** The room, or none when the server sends an empty body. */
  getChatRoom(roomId: string): Promise<ChatRoomModel | null> {
    return asNetworkFailure(async () => {
      const reply = await this.http.get(`/chatRooms/${enc(roomId)}`);
      const body = reply.data;
      // Compared value by value and not by truthiness, so a body such as `0` or `false` still goes
      // to the reader and does not pass for "no room".
      if (body === null || body === undefined || body === '') return null;
      // An object without keys also counts as no room; one key is enough to send it to the reader.
      if (isMap(body) && Object.keys(body).length === 0) return null;
      return ChatRoomModel.fromJson(body, this.me());
    });
  }
}

/** The REST calls on the messages of one room. */
export class MessageRemoteSource {
  /**
   * One instance serves one room. `chatRoomId` is public because the message repository exposes it
   * as its own.
   */
  constructor(
    private readonly http: HttpConfig,
    readonly chatRoomId: string,
    private readonly me: () => string | null,
  ) {}

  /**
   * Uses `keyed`, as the socket's `parseMessageCreated` does, so a message is built the same way
   * whether it was fetched or pushed.
   */
  private read = (json: Json): MessageModel => MessageModel.keyed(json, this.me());

  getNewMessages(latest: MessageModel | null | undefined): Promise<MessageModel[]> {
    return asNetworkFailure(() =>
      this.http.listGet(`/messages/sync/chatRoom/${enc(this.chatRoomId)}`, this.read, {
        params: { latestMessage: latest?.id ?? null },
      }),
    );
  }

  /**
   * The message repository falls back to this when a stored page comes back short. With 10 stored
   * messages left out of a page of 30, those 10 are not used and the server is asked with the same
   * `last`, so no message is passed over.
   */
  getMoreMessages(last: MessageModel | null | undefined): Promise<LastDataPaginate<MessageModel>> {
    return asNetworkFailure(async () => {
      const reply = await this.http.get(`/messages/more/chatRoom/${enc(this.chatRoomId)}`, {
        params: { lastMessage: last?.id ?? null },
      });
      return LastDataPaginate.fromJson(this.read, reply.data);
    });
  }

  async sendMessage(payload: MessagePayload): Promise<void> {
    await asNetworkFailure(() => this.http.post('/messages', { data: payload.toJson() }));
  }

  async delete(message: MessageModel): Promise<void> {
    await asNetworkFailure(() => this.http.delete(`/messages/${enc(message.id)}`));
  }

  async markAsSeen(): Promise<void> {
    await asNetworkFailure(() => this.http.put(`/messages/seen/${enc(this.chatRoomId)}`));
  }
}
