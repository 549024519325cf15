/*
 * Puts an abstract contract between the callers of chat room data and the REST source, so that
 * callers depend on a type and not on the network classes. The implementation keeps no state and
 * no cache: each call goes straight to the remote source, and its promise comes back untouched,
 * whether it resolves or rejects. The turning of transport errors into `NetworkException`s happens
 * in that source, not here.
 */
import type { LastDataPaginate, Paginated } from '../../../util/data/paginated/paginated';
import type { ChatRoomPayload } from '../model/chat_payloads';
import type { ChatRoomModel } from '../model/chat_room_model';
import type { ChatRoomRemoteSource } from '../source/chat_remote_source';

/** The server's side of the chat rooms. Failures are `NetworkException`s. */
export abstract class ChatRoomRepository {
  /** The rooms changed since `latest` (all of them without one). */
  abstract getNewChatRooms(latest: ChatRoomModel | null | undefined): Promise<ChatRoomModel[]>;
  /** The next older rooms after `last`. */
  abstract getMoreChatRooms(
    last: ChatRoomModel | null | undefined,
  ): Promise<LastDataPaginate<ChatRoomModel>>;
  /**
   * Pages by number, unlike `getMoreChatRooms`, which pages by the last room held; the page size
   * is fixed in the remote source as `searchPageSize`.
   */
  abstract searchChatRooms(page: number, text: string): Promise<Paginated<ChatRoomModel>>;
  abstract add(payload: ChatRoomPayload): Promise<void>;
  abstract blockMessages(roomId: string): Promise<void>;
  abstract acceptRequest(roomId: string): Promise<void>;
  abstract deleteChatRoom(roomId: string): Promise<void>;
  /** The room, or none when the server has none to send. */
  abstract getChatRoom(roomId: string): Promise<ChatRoomModel | null>;
}

/**
 * The methods leave their return types to be inferred from the source, so a changed result there
 * fails to compile here against the abstract class.
 */
export class ChatRoomRepositoryImpl extends ChatRoomRepository {
  constructor(private readonly remote: ChatRoomRemoteSource) {
    super();
  }

  getNewChatRooms(latest: ChatRoomModel | null | undefined) {
    return this.remote.getNewChatRooms(latest);
  }
  getMoreChatRooms(last: ChatRoomModel | null | undefined) {
    return this.remote.getMoreChatRooms(last);
  }
  searchChatRooms(page: number, text: string) {
    return this.remote.searchChatRooms(page, text);
  }
  add(payload: ChatRoomPayload) {
    return this.remote.add(payload);
  }
  blockMessages(roomId: string) {
    return this.remote.blockMessages(roomId);
  }
  acceptRequest(roomId: string) {
    return this.remote.acceptRequest(roomId);
  }
  deleteChatRoom(roomId: string) {
    return this.remote.deleteChatRoom(roomId);
  }
  getChatRoom(roomId: string) {
    return this.remote.getChatRoom(roomId);
  }
}
