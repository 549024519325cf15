import { Cubit } from '../../../bloc/cubit';
import { handleError as reportError } from '../../../util/data/holders/failure';
import { ListUtil, getById } from '../../../util/data/model/list_util';
import { optimisticUpdate } from '../../../util/data/optimistic';
import { Logger } from '../../../util/helper/logger';
import type { BusinessModel } from '../../business/model/business_model';
import type { EventOrganizerModel } from '../../event_organizer/model/event_organizer_model';
import type { UserModel } from '../../user/model/user_model';
import type { ChatDependencies } from '../chat_dependencies';
import { MessagePayload } from '../model/chat_payloads';
import { MessageKind, MessageModel, MessageStatus, type MessageData } from '../model/message_model';
import { SyncedList } from '../../../util/data/paginated/synced_list';
import { newObjectId } from '../model/object_id';
import type { MessageRepository } from '../repository/message_repository';
import type { ChatMessageStore } from '../source/chat_local_source';
import { SignOutTeardown } from '../../../util/data/sign_out_teardown';

export type MessagesState = readonly MessageModel[] | null;

export interface MessagesBlocParams {
  /** The room's id; a holder made without one stands for a room not created yet. */
  chatRoomId?: string;
  /** The other user, for a room not created yet. */
  reciever?: UserModel;
  business?: BusinessModel;
  eventOrganizer?: EventOrganizerModel;
  /** Whether the room exists on the server; by default, when a room id is given. */
  isRoomCreated?: boolean;
}

/**
 * The messages of one room, newest first, in step with the server and the store
 * "messages_<roomId>"; composed messages show at once as pending.
 */
export class MessagesBloc extends Cubit<MessagesState> {
  readonly reciever: UserModel | undefined;
  readonly business: BusinessModel | undefined;
  readonly eventOrganizer: EventOrganizerModel | undefined;
  readonly chatRoomId: string;
  isRoomCreated: boolean;
  private readonly store: ChatMessageStore;
  private readonly repository: MessageRepository;
  private roomCreation: { done: boolean; promise: Promise<void> } | null = null;
  private readonly deleted = new Set<string>();
  // Newer messages by sync, older ones page by page; a second ask while one runs shares it.
  private readonly list = new SyncedList<MessageModel>({
    held: () => this.state,
    // A message composed here and not (yet) sent is no cursor the server could know.
    newest: (held) => held?.find((m) => m.status === MessageStatus.sent) ?? null,
    fetchNewer: (cursor) => this.repository.getNewMessages(cursor),
    fetchOlder: (cursor) => this.repository.getMoreMessages(cursor),
    takeNewer: async (reply) => {
      await this.store.addAll(reply);
      this.publish(ListUtil.insertAll(this.messages, reply));
    },
    takeOlder: async (messages) => {
      await this.store.addAll(messages);
      this.publish(ListUtil.addAll(this.messages, messages));
    },
    fail: (error) => this.fail(error),
  });

  /** Why the last load of the list failed; undefined once one succeeded. */
  get loadError(): unknown {
    return this.list.error;
  }

  /** Older messages may remain on the server (never for a room not created yet). */
  get hasMore(): boolean {
    return this.isRoomCreated && this.list.hasMore;
  }

  /** The last older page failed to load; asking again retries it. */
  get olderPageFailed(): boolean {
    return this.list.moreFailed;
  }

  constructor(
    private readonly deps: ChatDependencies,
    params: MessagesBlocParams = {},
  ) {
    super(null);
    this.reciever = params.reciever;
    this.business = params.business;
    this.eventOrganizer = params.eventOrganizer;
    this.chatRoomId = params.chatRoomId ?? newObjectId();
    this.isRoomCreated = params.isRoomCreated ?? params.chatRoomId !== undefined;
    // Writes of this holder stop with its account.
    this.store = deps.messageStore(this.chatRoomId).forAccount(SignOutTeardown.instance.scope());
    this.repository = deps.messageRepository(this.chatRoomId);
  }

  /** The ids of the messages deleted here or by the server, so the room may go back. */
  get deletedIds(): ReadonlySet<string> {
    return this.deleted;
  }

  /** Every emission is a new list, and listeners hear each one. */
  protected override equals(a: MessagesState, b: MessagesState): boolean {
    return a === b;
  }

  private fail(error: unknown): void {
    (this.deps.handleError ?? reportError)(error);
  }

  private publish(messages: readonly MessageModel[]): boolean {
    if (this.isClosed) return false;
    this.emit(messages);
    return true;
  }

  private get messages(): readonly MessageModel[] {
    return this.state ?? [];
  }

  /** Shows the stored messages, then syncs. */
  getMessages(): Promise<void> {
    return this.list.load(
      async () => {
        const stored = await this.store.findNewestFirst();
        // A list held already (a socket message, a send) is newer than the store.
        return stored.length === 0 || this.state !== null || this.publish(stored);
      },
      () => this.syncMessages(),
    );
  }

  /** Fetches the messages newer than the newest one the server knows of. */
  async syncMessages(): Promise<void> {
    // A room not created yet has nothing on the server to fetch.
    if (!this.isRoomCreated) {
      if (this.state === null) this.publish([]);
      return;
    }
    await this.list.sync();
  }

  /** Fetches the next older page while the server has more. */
  getMoreMessages(): Promise<void> {
    if (!this.isRoomCreated) return Promise.resolve();
    return this.list.more();
  }

  /**
   * Sends a message of a kind: the text for "message", the shared record otherwise. With
   * `id`, a failed message is sent again in its place. A blank text is never sent.
   */
  async sendMessage(data: MessageData, type: string, { id }: { id?: string } = {}): Promise<void> {
    if (type === MessageKind.message && (typeof data !== 'string' || data.trim() === '')) return;
    const me = this.deps.accountId();
    let payload: MessagePayload;
    try {
      payload = MessagePayload.composeMessage({
        chatRoomId: this.chatRoomId,
        data,
        id,
        type,
        senderId: me,
      });
    } catch (error) {
      this.fail(error);
      return;
    }
    const message = MessageModel.fromPayload(data, payload, this.deps.now(), me);
    if (!this.publish(ListUtil.insert(this.messages, message))) return;
    if (!this.isRoomCreated) {
      try {
        await this.createChatRoom(message);
      } catch {
        // Nothing was posted: the message waits, stored and marked unsent, for "Retry".
        await this.markAsError(message, { store: true });
        return;
      }
    }
    await this.send(message, payload);
  }

  private async send(message: MessageModel, payload: MessagePayload): Promise<void> {
    try {
      await this.store.add(message);
      await this.repository.sendMessage(payload);
      await this.markAsSent(message);
    } catch (error) {
      Logger.error('A chat message could not be sent', { error });
      void this.markAsError(message);
    }
  }

  private async replaceStatus(message: MessageModel, status: string): Promise<MessageModel | null> {
    const { item, list } = ListUtil.findByIdAndUpdate(message.id, this.messages, (held) =>
      held.copyWith({ status }),
    );
    if (!item) return null;
    if (!this.publish(list)) return null;
    return item;
  }

  private async markAsSent(message: MessageModel): Promise<void> {
    const sent = await this.replaceStatus(message, MessageStatus.sent);
    if (sent) await this.store.update(sent);
  }

  private async markAsError(
    message: MessageModel,
    { store = false }: { store?: boolean } = {},
  ): Promise<void> {
    try {
      const failed =
        (await this.replaceStatus(message, MessageStatus.error)) ??
        message.copyWith({ status: MessageStatus.error });
      if (store) await this.store.addAll([failed]);
      else await this.store.update(failed);
    } catch (error) {
      Logger.error('A failed chat message could not be marked', { error });
    }
  }

  /**
   * Creates the room with its first message; sends that start while one creation runs
   * wait for it. A creation that failed is tried again by the next send.
   */
  createChatRoom(message: MessageModel): Promise<void> {
    if (!this.roomCreation || this.roomCreation.done) {
      const creation = { done: false, promise: Promise.resolve() };
      creation.promise = this.runRoomCreation(message).finally(() => {
        creation.done = true;
      });
      this.roomCreation = creation;
    }
    return this.roomCreation.promise;
  }

  private async runRoomCreation(message: MessageModel): Promise<void> {
    try {
      this.deps.registry().checkAndRegisterBloc(this.chatRoomId, { bloc: this });
      await this.deps.roomList().addNewChatRoom({
        business: this.business,
        eventOrganizer: this.eventOrganizer,
        lastMessage: message,
        user: this.reciever,
      });
      this.isRoomCreated = true;
      this.deps.logEvent?.('new chat room created');
    } catch (error) {
      this.fail(error);
      throw error;
    }
  }

  /**
   * Deletes a message. One the server has is removed there too (and comes back when the
   * server refuses); one that never reached it goes only here.
   */
  async deleteMessage(message: MessageModel): Promise<void> {
    const held = this.state;
    if (!held || !getById(held, message.id)) return;
    const without = ListUtil.removeById(message.id, held);
    const wasLast = this.isRoomsLast(message.id);
    this.deleted.add(message.id);
    if (message.status !== MessageStatus.sent) {
      if (!this.publish(without)) return;
      await this.store.deleteById(message.id).catch((error: unknown) => this.fail(error));
      return;
    }
    const result = await optimisticUpdate<MessagesState, void>({
      read: () => this.state,
      write: (list) => {
        if (list) this.publish(list);
      },
      next: without,
      send: () => this.repository.delete(message),
      reporter: this.deps.reporter,
    });
    if (!result.ok) {
      this.deleted.delete(message.id);
      return;
    }
    await this.store.deleteById(message.id).catch((error: unknown) => this.fail(error));
    if (wasLast) await this.refillAfterLast(true);
  }

  /** Tells the server the room's messages were seen, when any held one is unseen. */
  async markAsSeen(): Promise<void> {
    if (!this.unseenIds) return;
    try {
      await this.repository.markAsSeen();
    } catch (error) {
      this.fail(error);
    }
  }

  /** The ids of the held messages not seen yet; none when there are none. */
  get unseenIds(): string[] | undefined {
    const ids = this.messages.filter((m) => !m.seen).map((m) => m.id);
    return ids.length > 0 ? ids : undefined;
  }

  /** A message from the socket: at the front, or in place of its held copy. */
  async onMessageCreatedEvent(message: MessageModel): Promise<void> {
    if (!this.publish(ListUtil.insert(this.messages, message))) return;
    try {
      await this.store.add(message);
    } catch (error) {
      this.fail(error);
    }
  }

  /** Whether the room list shows this message as its room's last one. */
  private isRoomsLast(messageId: string): boolean {
    return this.deps.roomList().getChatRoomById(this.chatRoomId)?.lastMessage?.id === messageId;
  }

  /**
   * The room's last message is gone. When no held message can take its place (none held,
   * or a list that never held it), the messages are read again so the room learns which
   * message came before it.
   */
  private async refillAfterLast(wasHeld: boolean): Promise<void> {
    if (wasHeld && (this.state?.length ?? 0) > 0) return;
    await this.getMessages();
  }

  /**
   * The server deleted a message. One that is not held changes nothing, unless the room
   * shows it as its last message.
   */
  async onMessageDeletedEvent(messageId: string): Promise<void> {
    const held = this.state !== null && getById(this.state, messageId) !== undefined;
    const wasLast = this.isRoomsLast(messageId);
    if (!held && !wasLast) return;
    this.deleted.add(messageId);
    if (held && !this.publish(ListUtil.removeById(messageId, this.state!))) return;
    try {
      await this.store.deleteById(messageId);
    } catch (error) {
      this.fail(error);
      return;
    }
    if (wasLast) await this.refillAfterLast(held);
  }

  /** Closes the holder and clears its store. */
  async dispose(): Promise<void> {
    void this.store
      .clear()
      .catch((error: unknown) =>
        Logger.error('The stored chat messages could not be cleared', { error }),
      );
    await this.close();
  }
}
