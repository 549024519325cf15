/*
 * Builds the chat module from the app's shared HTTP configuration, tokens and remote
 * configuration, then registers adapters that let other screens reach the chat through the
 * registry. The token repository is looked up as soon as this runs, so its module has to come
 * first.
 */
import { AccountRepository } from '@kavo/core/data/account/repository/account_repository';
import { ChatOpener, ChatRoomsBloc, injectChatModule } from '@kavo/core/data/chat';
import { TokenRepository } from '@kavo/core/data/token';
import { sl } from '@kavo/core/registry/service_locator';
import { HttpConfig } from '@kavo/core/util/data/network/http_config';
import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';

import { AppChatOpener, ChatInboxBadgeCounts, ChatShareRooms } from '../ui/chat/chat_adapters';
import { conversations } from '../ui/chat/conversation_registry';
import { ShareChatRooms } from '../ui/common/share_content/chat_share';
import { InboxBadgeCounts } from '../ui/home_screen/inbox_badge_counts';

/**
 * The chat in the registry, with the hooks of the share sheet, the home tabs and other
 * screens (the inbox page itself is put in the tabs by `registerInboxPage`).
 */
export function injectChat(): void {
  const chat = injectChatModule({
    http: HttpConfig.instance,
    // A function, so the id is read when the chat asks for it, not fixed at registration.
    accountId: () => AccountRepository.instance.id,
    socketDeps: {
      tokenRepository: sl.get(TokenRepository),
      remoteConfig: RemoteConfigRepository.instance,
    },
    // A rejected log call is swallowed here, so failed analytics cannot surface as an unhandled
    // rejection.
    logEvent: (name) => void AnalyticsRepository.analytics.logEvent(name).catch(() => undefined),
  });
  sl.registerSingleton(ShareChatRooms, new ChatShareRooms(chat));
  // Takes `instance$`, not `instance`, because the rooms holder comes and goes while this
  // singleton stays registered.
  sl.registerSingleton(InboxBadgeCounts, new ChatInboxBadgeCounts(ChatRoomsBloc.instance$));
  sl.registerSingleton(ChatOpener, new AppChatOpener(conversations));
}
