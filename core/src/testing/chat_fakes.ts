/*
 * Gives component tests a chat whose server and cache both live in memory, with repositories that
 * extend the real classes and read their data from one `FakeChatServer`. Each repository call
 * passes through the server's `answer`, which logs it and then hangs, refuses or returns a value,
 * so a test steers replies by changing the server's public fields. Calls that write are only
 * logged: sending a message or deleting a room leaves `rooms` and `messages` as they were.
 * `fakeChatSession` must run before code that needs the configured `ChatSession`, and
 * `endFakeChatSession` undoes it.
 */
import {
  ChatRoomRepository,
  ChatRoomsBloc,
  ChatSession,
  MessageBlocStore,
  MessageRepository,
  ChatMessageStore,
  ChatRoomLocalStore,
  type ChatDependencies,
  type ChatRoomModel,
  type ChatRoomPayload,
  type MessageModel,
  type MessagePayload,
} from '../data/chat';
import { LocalCacheDatabase } from '../util/data/cache/local_cache_database';
import { WebStorageCachePlatform } from '../util/data/cache/web_cache_platform';
import type { WebStorageLike } from '../util/data/cache/web_document_database';
import { LastDataPaginate, PageMetaData, Paginated } from '../util/data/paginated/paginated';
import { SingletonInjector } from '../util/data/singleton_injector';

class MemoryStorage implements WebStorageLike {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(i: number) {
    // An index past the end gives null rather than undefined, as Web Storage does.
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.items.set(k, v);
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
}

/** The server's chat as a component test wants it: rooms and messages held in memory. */
export class FakeChatServer {
  rooms: ChatRoomModel[] = [];
  messages = new Map<string, MessageModel[]>();
  /** Every call, as "name arg". */
  readonly calls: string[] = [];
  /** The pages of rooms older than those synced, answered in turn; the last says no more follow. */
  olderRooms: ChatRoomModel[][] = [];
  /** A room's one older page, answered as the last. */
  olderMessages = new Map<string, MessageModel[]>();
  /**
   * While true, calls are still logged, and those listed in `hung` still hang instead of failing.
   */
  failing = false;
  /** Calls refused while the rest are answered. */
  readonly refused = new Set<string>();
  /** Calls that never answer, as a hung server. */
  readonly hung = new Set<string>();

  /**
   * The call is logged before its fate is decided, so `calls` also holds hung and refused ones.
   * `hung` is tested first and wins over a refusal. The names in `hung` and `refused` must match
   * the logged text exactly: "delete r1" stops the deletion of room r1, while a message m1 needs
   * "delete message m1".
   */
  private async answer<T>(call: string, value: T): Promise<T> {
    this.calls.push(call);
    if (this.hung.has(call)) await new Promise<never>(() => undefined);
    if (this.failing || this.refused.has(call)) throw new Error(`refused: ${call}`);
    return value;
  }

  readonly roomRepository: ChatRoomRepository = (() => {
    // Inside the class below, `this` is the repository, so the server is kept under its own name.
    const server = this;
    return new (class extends ChatRoomRepository {
      getNewChatRooms() {
        // The copy fixes the reply at the moment of the call; rooms pushed later show up only in
        // the next sync.
        return server.answer('sync', [...server.rooms]);
      }
      getMoreChatRooms() {
        // The page is taken only once the call is answered, so a refused call uses up none and a
        // retry gets the same page. With two pages queued, the first answer leaves one and says
        // more follow, the second leaves none and says it is the last. An empty queue gives an
        // empty last page.
        return server.answer('more', null).then(() => {
          const page = server.olderRooms.shift() ?? [];
          return new LastDataPaginate<ChatRoomModel>(page, server.olderRooms.length > 0);
        });
      }
      searchChatRooms(page: number, text: string) {
        // The match is case-sensitive. A room without a receiver counts as having an empty
        // username, so only an empty search text finds it.
        const found = server.rooms.filter((r) => (r.receiver?.username ?? '').includes(text));
        return server.answer(`search ${text}`, new Paginated(new PageMetaData(page, 1), found));
      }
      add(payload: ChatRoomPayload) {
        return server.answer(`add ${payload.id}`, undefined);
      }
      blockMessages(id: string) {
        return server.answer(`block ${id}`, undefined);
      }
      acceptRequest(id: string) {
        return server.answer(`accept ${id}`, undefined);
      }
      deleteChatRoom(id: string) {
        return server.answer(`delete ${id}`, undefined);
      }
      getChatRoom(id: string) {
        return server.answer(`get ${id}`, server.rooms.find((r) => r.id === id) ?? null);
      }
    })();
  })();

  /**
   * Makes a new repository on each call, but its data stays on the server, so two repositories for
   * one room answer alike.
   */
  messageRepository(chatRoomId: string): MessageRepository {
    const server = this;
    return new (class extends MessageRepository {
      readonly chatRoomId = chatRoomId;
      getNewMessages() {
        return server.answer(`messages ${chatRoomId}`, [
          ...(server.messages.get(chatRoomId) ?? []),
        ]);
      }
      getMoreMessages() {
        // Nothing is used up here, unlike the older rooms: asking again gives the same page.
        return server.answer(
          `older ${chatRoomId}`,
          new LastDataPaginate<MessageModel>(server.olderMessages.get(chatRoomId) ?? [], false),
        );
      }
      sendMessage(payload: MessagePayload) {
        return server.answer(`send ${payload.data}`, undefined);
      }
      delete(message: MessageModel) {
        return server.answer(`delete message ${message.id}`, undefined);
      }
      markAsSeen() {
        return server.answer(`seen ${chatRoomId}`, undefined);
      }
    })();
  }
}

/** The session's chat over a fake server and an in-memory cache, for component tests. */
export function fakeChatSession(accountId = 'me'): {
  server: FakeChatServer;
  deps: ChatDependencies;
} {
  const server = new FakeChatServer();
  // The room and message stores share this one database, and each session starts with an empty
  // one.
  const database = new LocalCacheDatabase(new WebStorageCachePlatform(new MemoryStorage()));
  const me = () => accountId;
  const deps: ChatDependencies = {
    accountId: me,
    now: () => new Date(),
    roomRepository: server.roomRepository,
    roomStore: new ChatRoomLocalStore(me, database),
    messageRepository: (id) => server.messageRepository(id),
    messageStore: (id) => new ChatMessageStore(id, me, database),
    // Looked up when called, not here, so the holders are not created before
    // `ChatSession.configure` has run.
    roomList: () => ChatRoomsBloc.instance,
    registry: () => MessageBlocStore.instance,
    socket: () => {
      throw new Error('No socket in component tests');
    },
    handleError: () => undefined,
    reporter: { add: () => undefined },
  };
  ChatSession.configure(deps);
  return { server, deps };
}

/** Ends the fake session: the holders are closed and forgotten. */
export async function endFakeChatSession(): Promise<void> {
  // `existing` is read instead of `instance`, so a holder that the test never used is skipped.
  // Both disposals are awaited before the injector and the session configuration are cleared.
  await MessageBlocStore.existing?.dispose();
  await ChatRoomsBloc.existing?.dispose();
  SingletonInjector.removeAll();
  ChatSession.reset();
}

/** A ticket order as the server sends it in a chat message. */
export const sharedTicketOrderJson = {
  _id: '7a0000000000000000000001',
  ticketNumber: 'TK-1014',
  customer: { name: 'Selam Bekele', phoneNumber: '+251911000001' },
  event: { _id: '64e000000000000000000001', name: 'Ethio Jazz Night' },
  ticket: { _id: '7b0000000000000000000001', name: 'VIP', price: '500', currency: 'ETB' },
  qrCode: 'qr-TK-1014.png',
  description: 'Bring an ID card',
};
