import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chatTesting, selfUserId, start, type DevServer, type StartOptions } from '@kavo/devserver';

import { ChatSession, chatDependencies, type ChatDependencies } from '../data/chat';
import { ChatRoomsBloc } from '../data/chat/cubit/chat_rooms_bloc';
import { ChatRouter } from '../data/chat/cubit/chat_router';
import { MessageBlocStore } from '../data/chat/cubit/message_bloc_store';
import { ChatSocketSource } from '../data/chat/source/chat_socket_source';
import type { ErrorEvent } from '../data/in_app_notification/bloc/in_app_notification_bloc';
import { LocalCacheDatabase } from '../util/data/cache/local_cache_database';
import { NodeCachePlatform } from '../util/data/cache/node_cache_platform';
import { HttpConfig } from '../util/data/network/http_config';
import { SocketIOConfig } from '../util/data/network/socket_io_config';
import { RemoteConfigRepository } from '../util/data/remote_config';
import { SingletonInjector } from '../util/data/singleton_injector';
import { FixedTokenRepository } from './fixed_token_repository';

export interface ChatHarness {
  server: DevServer;
  chat: ReturnType<typeof chatTesting>;
  deps: ChatDependencies;
  accountId: string;
  /** The failures the holders reported (`handleError`), in order. */
  errors: unknown[];
  /** The refused optimistic changes announced, in order. */
  notices: ErrorEvent[];
  /** The cache as the app would find it after a restart. */
  reopenCache(): LocalCacheDatabase;
  /** The session's chat, started as the session starts it (stores, socket, rooms). */
  startSession(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The chat of the seeded user (Selam by default) against an in-process devserver, with a
 * real SQLite cache in a temporary folder and the shared REST client signed in.
 */
export async function chatHarness(
  options: { userId?: string; server?: StartOptions; cacheDir?: string } = {},
): Promise<ChatHarness> {
  const server = await start({ port: 0, ...options.server });
  const chat = chatTesting(server);
  const { idToken, accountId } = chat.signInAs(options.userId ?? selfUserId);
  const tokens = new FixedTokenRepository(idToken);
  const remoteConfig = RemoteConfigRepository.forValues({
    URL: server.apiUrl,
    CONNECT_TIMEOUT: 3000,
    RECEIVE_TIMEOUT: 3000,
  });
  HttpConfig.reset();
  const http = HttpConfig.instance;
  await http.init({ remoteConfig, tokenRepository: tokens, retryDelay: async () => {} });
  const dir = options.cacheDir ?? mkdtempSync(path.join(os.tmpdir(), 'kavo-chat-'));
  let database = new LocalCacheDatabase(new NodeCachePlatform(dir));
  const errors: unknown[] = [];
  const notices: ErrorEvent[] = [];
  const deps: ChatDependencies = {
    ...chatDependencies({ http, accountId: () => accountId, database }),
    socket: () =>
      new ChatSocketSource(new SocketIOConfig({ tokenRepository: tokens, remoteConfig })),
    handleError: (error) => errors.push(error),
    reporter: { add: (event) => notices.push(event) },
  };
  ChatSession.configure(deps);
  return {
    server,
    chat,
    deps,
    accountId,
    errors,
    notices,
    reopenCache() {
      database = new LocalCacheDatabase(new NodeCachePlatform(dir));
      return database;
    },
    async startSession() {
      MessageBlocStore.instance.init();
      await ChatRouter.instance.init();
      await ChatRoomsBloc.instance.getChatRooms();
    },
    async close() {
      await endChatSession();
      await server.close();
      if (!options.cacheDir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Ends the session's chat as sign-out does, and forgets its configuration and REST client. */
export async function endChatSession(): Promise<void> {
  await ChatRouter.instance.dispose();
  await MessageBlocStore.existing?.dispose();
  await ChatRoomsBloc.existing?.dispose();
  SingletonInjector.removeAll();
  ChatSession.reset();
  HttpConfig.reset();
}

export { until } from './wait';
