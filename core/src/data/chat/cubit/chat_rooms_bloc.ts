import { BehaviorSubject, type Observable } from 'rxjs';

import { Cubit } from '../../../bloc/cubit';
import { handleError as reportError } from '../../../util/data/holders/failure';
import { ListUtil, getById } from '../../../util/data/model/list_util';
import { optimisticUpdate } from '../../../util/data/optimistic';
import { SyncedList } from '../../../util/data/paginated/synced_list';
import { SignOutTeardown } from '../../../util/data/sign_out_teardown';
import { SingletonInjector } from '../../../util/data/singleton_injector';
import { Logger } from '../../../util/helper/logger';
import { UserModel } from '../../user/model/user_model';
import type { BusinessModel } from '../../business/model/business_model';
import type { EventOrganizerModel } from '../../event_organizer/model/event_organizer_model';
import { ChatSession, type ChatDependencies } from '../chat_dependencies';
import { ChatRoomPayload } from '../model/chat_payloads';
import { ChatRoomModel } from '../model/chat_room_model';
import { ChatRoomStatus } from '../model/chat_room_status';
import type { MessageModel } from '../model/message_model';
import { fetchOwnRoom } from './own_room';

export type ChatRoomsState = readonly ChatRoomModel[] | null;

function time(room: ChatRoomModel): number {
  const t = room.updatedAt?.getTime();
  return t === undefined || Number.isNaN(t) ? -Infinity : t;
}

/** Pinned rooms first in their given order, then the rest by latest activity. */
export function sortChats(rooms: readonly ChatRoomModel[] | null | undefined): ChatRoomModel[] {
  if (!rooms || rooms.length === 0) return [];
  const pinned = rooms.filter((room) => room.isPinned);
  const others = rooms.filter((room) => !room.isPinned).sort((a, b) => time(b) - time(a));
  return [...pinned, ...others];
}

const notDeleted = (room: ChatRoomModel) => room.status !== ChatRoomStatus.DELETED;

/**
 * The signed-in user's private rooms, newest activity first, kept in step with the server
 * and the store "chatRooms". One per session (`ChatRoomsBloc.instance`).
 */
export class ChatRoomsBloc extends Cubit<ChatRoomsState> {
  private static current: ChatRoomsBloc | undefined;
  private static readonly changes = new BehaviorSubject<ChatRoomsBloc | undefined>(undefined);

  /** The session's room list, made on first use. */
  static get instance(): ChatRoomsBloc {
    if (!ChatRoomsBloc.current) {
      const bloc = new ChatRoomsBloc(ChatSession.dependencies);
      ChatRoomsBloc.current = bloc;
      SingletonInjector.register(bloc);
      ChatRoomsBloc.changes.next(bloc);
    }
    return ChatRoomsBloc.current;
  }

  /** The session's room list as it comes and goes (none between sessions). */
  static get instance$(): Observable<ChatRoomsBloc | undefined> {
    return ChatRoomsBloc.changes.asObservable();
  }

  /** The session's room list when one has been made. */
  static get existing(): ChatRoomsBloc | undefined {
    return ChatRoomsBloc.current;
  }

  // Newer rooms by sync, older ones page by page; a second ask while one runs shares it.
  private readonly list = new SyncedList<ChatRoomModel>({
    held: () => this.state,
    newest: (held) => held?.find((room) => !room.isLocal) ?? null,
    fetchNewer: (cursor) => this.repository.getNewChatRooms(cursor),
    fetchOlder: (cursor) => this.repository.getMoreChatRooms(cursor),
    takeNewer: async (reply) => {
      if (reply.length === 0) return;
      await this.store.addAll(reply);
      const deleted = reply.filter((room) => !notDeleted(room)).map((room) => room.id);
      if (deleted.length > 0) await this.store.deleteMultipleById(deleted);
      this.publish(ListUtil.addAll(this.rooms, reply).filter(notDeleted));
    },
    takeOlder: async (rooms) => {
      await this.store.addAll(rooms);
      this.publish(ListUtil.addAll(this.rooms, rooms).filter(notDeleted));
    },
    fail: (error) => this.fail(error),
  });

  /** The server may hold rooms older than the last one held. */
  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** The last older page failed to load; asking again retries it. */
  get olderPageFailed(): boolean {
    return this.list.moreFailed;
  }

  constructor(private readonly deps: ChatDependencies) {
    super(null);
    this.roomStore = deps.roomStore.forAccount(SignOutTeardown.instance.scope());
  }

  /** Every emission is a new list, and listeners hear each one. */
  protected override equals(a: ChatRoomsState, b: ChatRoomsState): boolean {
    return a === b;
  }

  private get repository() {
    return this.deps.roomRepository;
  }

  /** Writes of this session's list stop with its account. */
  private readonly roomStore: ChatDependencies['roomStore'];

  private get store() {
    return this.roomStore;
  }

  private now(): Date {
    return this.deps.now();
  }

  private fail(error: unknown): void {
    (this.deps.handleError ?? reportError)(error);
  }

  /** Sorts and publishes; false once the holder is closed (the operation then stops). */
  private publish(rooms: readonly ChatRoomModel[]): boolean {
    if (this.isClosed) return false;
    this.emit(sortChats(rooms));
    return true;
  }

  private get rooms(): readonly ChatRoomModel[] {
    return this.state ?? [];
  }

  /** The held list with the room of `id` replaced by `room`, or removed for none. */
  private withRoom(id: string, room: ChatRoomModel | undefined): ChatRoomModel[] {
    const held = this.rooms;
    if (!room) return ListUtil.removeById(id, held);
    return getById(held, id) ? held.map((r) => (r.id === id ? room : r)) : [room, ...held];
  }

  /** Shows the stored rooms, then syncs with the server. */
  getChatRooms(): Promise<void> {
    return this.list.load(async () => {
      const stored = await this.store.findLatestFirst();
      // Rooms held already (a room made meanwhile) stay; the stored ones fill in the rest.
      const held = this.state;
      return this.publish(
        held
          ? ListUtil.addAll(
              stored.filter((s) => !getById(held, s.id)),
              held,
            )
          : stored,
      );
    });
  }

  /** Fetches the rooms changed since the newest one held and merges them. */
  syncChatRooms(): Promise<void> {
    return this.list.sync();
  }

  /** Why the last load of the rooms (store or server) failed; undefined once a sync succeeded. */
  get loadError(): unknown {
    return this.list.error;
  }

  /** Fetches the next older rooms while the server has more. */
  getMoreChatRooms(): Promise<void> {
    return this.list.more();
  }

  /**
   * Creates a room on the server from its first message (the message's room id). The room
   * shows at once; when the server refuses it, it is kept in the store as made here (so
   * its unsent message survives a restart) and the failure reaches the caller.
   */
  async addNewChatRoom({
    business,
    eventOrganizer,
    lastMessage,
    user,
  }: {
    business?: BusinessModel;
    eventOrganizer?: EventOrganizerModel;
    lastMessage: MessageModel;
    user?: UserModel;
  }): Promise<void> {
    const id = lastMessage.chatRoomId;
    if (!id) throw new Error('A new room needs the room id of its first message');
    const accountId = this.deps.accountId();
    const self = this.deps.self?.() ?? new UserModel(accountId ?? '');
    const room = ChatRoomModel.privateChatRoom({
      business,
      eventOrganizer,
      id,
      lastMessage,
      user,
      self,
      now: this.now(),
    });
    const payload = ChatRoomPayload.privateChatRoom({
      accountId,
      business: business?.id,
      eventOrganizer: eventOrganizer?.id,
      id,
      lastMessage: lastMessage.id,
      user: user?.id,
    });
    if (!this.publish(ListUtil.insert(this.rooms, room))) return;
    try {
      await this.repository.add(payload);
    } catch (error) {
      const local = room.copyWithLocal(true);
      if (getById(this.rooms, id)) this.publish(this.withRoom(id, local));
      await this.store
        .put(local)
        .catch((storeError: unknown) =>
          Logger.error('The unsent chat room could not be stored', { error: storeError }),
        );
      throw error;
    }
    try {
      await this.store.put(room);
    } catch (error) {
      Logger.error('The new chat room could not be stored', { error });
    }
  }

  /** An optimistic change of one held room: shown at once, restored when refused. */
  private async changeRoom(
    roomId: string,
    next: (room: ChatRoomModel) => ChatRoomModel | undefined,
    send: () => Promise<void>,
    save: (room: ChatRoomModel | undefined) => Promise<void>,
  ): Promise<boolean> {
    const room = this.getChatRoomById(roomId);
    if (!room || this.isClosed) return false;
    const result = await optimisticUpdate<ChatRoomModel | undefined, void>({
      read: () => this.getChatRoomById(roomId),
      write: (value) => {
        this.publish(this.withRoom(roomId, value));
      },
      next: next(room),
      send,
      reporter: this.deps.reporter,
    });
    if (!result.ok) return false;
    try {
      await save(this.getChatRoomById(roomId));
    } catch (error) {
      this.fail(error);
    }
    return true;
  }

  /** The user blocks the other party of a held room. */
  blocUser(roomId: string): Promise<boolean> {
    return this.changeRoom(
      roomId,
      (room) => room.copyWithDateUpdate(this.now()),
      () => this.repository.blockMessages(roomId),
      async (room) => {
        if (room) await this.store.update(room);
      },
    );
  }

  /** The user accepts a requested room. */
  acceptRequest(roomId: string): Promise<boolean> {
    return this.changeRoom(
      roomId,
      (room) => room.copyWithStatusUpdate(this.now()),
      () => this.repository.acceptRequest(roomId),
      async (room) => {
        if (room) await this.store.update(room);
      },
    );
  }

  /** The user deletes a held room, here and on the server. */
  deleteChatRoom(roomId: string): Promise<boolean> {
    return this.changeRoom(
      roomId,
      () => undefined,
      () => this.repository.deleteChatRoom(roomId),
      () => this.store.deleteById(roomId),
    );
  }

  /**
   * The server deleted a room: it leaves the list, the DELETE goes as for the user's own
   * deletion, and its record is deleted. A refused DELETE does not bring the room back, since
   * the server has said it is gone. The room leaves the list before the request, so the
   * event the DELETE causes finds nothing held and sends nothing more.
   */
  async onChatRoomDeletedEvent(roomId: string): Promise<void> {
    if (!this.getChatRoomById(roomId)) return;
    if (!this.publish(ListUtil.removeById(roomId, this.rooms))) return;
    try {
      await this.repository.deleteChatRoom(roomId);
    } catch (error) {
      Logger.error('A room the server deleted could not be deleted for this user', { error });
    }
    try {
      await this.store.deleteById(roomId);
    } catch (error) {
      this.fail(error);
    }
  }

  /** The conversation was left: its unread count drops to 0 and the server hears it. */
  async markMessagesAsSeen(roomId: string): Promise<void> {
    const room = this.getChatRoomById(roomId);
    if (!room || room.newMessageCount === 0) return;
    const seen = room.copyWith({ newMessageCount: 0 });
    if (!this.publish(this.withRoom(roomId, seen))) return;
    try {
      await this.deps.registry().getMessageBlocById(roomId)?.markAsSeen();
      await this.store.update(seen);
    } catch (error) {
      this.fail(error);
    }
  }

  /**
   * The room of an id (a link or a push opens it): held, else stored, else fetched from the
   * server, which counts only when the room is the user's own; none on failure.
   */
  async loadChatRoomById(roomId: string): Promise<ChatRoomModel | null> {
    try {
      return await this.findChatRoomById(roomId);
    } catch (error) {
      this.fail(error);
      return null;
    }
  }

  /** As `loadChatRoomById`, but a failed read fails: a page can tell it from "not found". */
  async findChatRoomById(roomId: string): Promise<ChatRoomModel | null> {
    if (this.state === null) {
      const stored = await this.store.findLatestFirst();
      if (!this.publish(stored)) return null;
    }
    const held = this.getChatRoomById(roomId);
    if (held) return held;
    // Only a room the user belongs to joins the list, as with the socket's rooms.
    const room = await fetchOwnRoom(this.deps, roomId);
    if (!room) return null;
    await this.store.add(room);
    this.publish(ListUtil.insert(this.rooms, room));
    return room;
  }

  /**
   * A room's messages changed; `message` is its newest one (none for no message), and
   * `deleted` the ids its holder has deleted (by the user or the server).
   */
  async updateLastMessage(
    roomId: string,
    message: MessageModel | undefined,
    deleted: ReadonlySet<string> = new Set(),
  ): Promise<void> {
    const room = this.getChatRoomById(roomId);
    if (!room) return;
    let next = room;
    const current = room.lastMessage;
    const same = (current?.id ?? null) === (message?.id ?? null);
    // An older newest message is a stale store read, unless the last one was deleted: then
    // the room goes back to the message before it (or to none).
    const older =
      !(current && deleted.has(current.id)) &&
      current?.createdAt &&
      message?.createdAt &&
      message.createdAt < current.createdAt;
    if (!same && !older) next = room.copyWithLastMessage(message, this.now());
    else if (same && message && current !== message) {
      next = new ChatRoomModel({ ...room, lastMessage: message });
    }
    if (!this.publish(this.withRoom(roomId, next))) return;
    try {
      await this.store.update(next);
    } catch (error) {
      this.fail(error);
    }
  }

  /** The server made a room for the user: it joins the list and the store. */
  async onChatRoomCreatedEvent(room: ChatRoomModel): Promise<void> {
    if (!this.publish(ListUtil.insert(this.rooms, room))) return;
    try {
      await this.store.add(room);
    } catch (error) {
      this.fail(error);
    }
  }

  /** The server changed a held room: the held one is replaced whole. */
  async onChatRoomUpdatedEvent(room: ChatRoomModel): Promise<void> {
    if (!this.getChatRoomById(room.id)) return;
    if (!this.publish(this.withRoom(room.id, room))) return;
    try {
      await this.store.update(room);
    } catch (error) {
      this.fail(error);
    }
  }

  /** One more unread message in a held room. */
  async incrementNewMessageCount(roomId: string): Promise<void> {
    const room = this.getChatRoomById(roomId);
    if (!room) return;
    const next = room.copyWith({ newMessageCount: room.newMessageCount + 1 });
    if (!this.publish(this.withRoom(roomId, next))) return;
    try {
      await this.store.update(next);
    } catch (error) {
      this.fail(error);
    }
  }

  /** Ends the session's list: the store is cleared and the next `instance` is a new one. */
  async dispose(): Promise<void> {
    void this.store
      .clear()
      .catch((error: unknown) =>
        Logger.error('The stored chat rooms could not be cleared', { error }),
      );
    if (ChatRoomsBloc.current === this) {
      ChatRoomsBloc.current = undefined;
      ChatRoomsBloc.changes.next(undefined);
    }
    await this.close();
  }

  getChatRoomById(roomId: string): ChatRoomModel | undefined {
    return this.state ? getById(this.state, roomId) : undefined;
  }

  getChatRoomByUserId(userId: string): ChatRoomModel | undefined {
    return this.state?.find((room) => room.containsUser(userId));
  }

  getChatRoomByBusinessId(businessId: string): ChatRoomModel | undefined {
    return this.state?.find((room) => room.business?.id === businessId);
  }

  getChatRoomByEventOrganizerId(organizerId: string): ChatRoomModel | undefined {
    return this.state?.find((room) => room.eventOrganizer?.id === organizerId);
  }

  get requestedChatRooms(): ChatRoomModel[] {
    return (this.state ?? []).filter((room) => room.status === ChatRoomStatus.REQUESTED);
  }

  /** Rooms without a known status count as accepted, as the conversation shows them. */
  get acceptedChatRooms(): ChatRoomModel[] {
    return (this.state ?? []).filter(
      (room) => room.status === ChatRoomStatus.ACCEPTED || room.status === null,
    );
  }

  get hasRequests(): boolean {
    return this.requestedChatRooms.length > 0;
  }

  get totalNewMessagesCount(): number {
    return (this.state ?? []).reduce((sum, room) => sum + room.newMessageCount, 0);
  }
}
