import { NotificationBadgeBloc } from '@kavo/core/data/notification';
import { defer, map, of, switchMap, type Observable } from 'rxjs';

import { Logger } from '@kavo/core';
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import {
  ChatOpener,
  WaveModel,
  type ChatRoomsBloc,
  type ChatDependencies,
  type ChatRoomModel,
} from '@kavo/core/data/chat';
import type { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import type { UserModel } from '@kavo/core/data/user/model/user_model';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

import { ShareChatRooms, type ShareChatRoom } from '../common/share_content/chat_share';
import type { Conversations } from './conversations';
import { InboxBadgeCounts } from '../home_screen/inbox_badge_counts';

// What other screens reach of the chat, registered by the chat's module. It loads no
// screen; the inbox and the conversation load when first shown.

function shareRoom(room: ChatRoomModel): ShareChatRoom {
  const receiver = room.receiver;
  return {
    id: room.id,
    receiver: receiver ? { username: receiver.username, profilePic: receiver.profilePic } : null,
    business: room.business ? { name: room.business.name, imageUrl: room.business.imageUrl } : null,
    eventOrganizer: room.eventOrganizer
      ? { name: room.eventOrganizer.name, profilePic: room.eventOrganizer.profilePic }
      : null,
  };
}

/** The share sheet's "Chats" row over the session's accepted rooms. */
export class ChatShareRooms extends ShareChatRooms {
  // The session's room list and message store as the chat module reaches them: a share
  // sheet opened after a new sign-in sees the new session's.
  constructor(private readonly chat: Pick<ChatDependencies, 'roomList' | 'registry'>) {
    super();
  }

  get rooms(): readonly ShareChatRoom[] | null {
    const list = this.chat.roomList();
    return list.state === null ? null : list.acceptedChatRooms.map(shareRoom);
  }

  subscribe(listener: (rooms: readonly ShareChatRoom[] | null) => void): () => void {
    const sub = this.chat.roomList().stream.subscribe(() => listener(this.rooms));
    return () => sub.unsubscribe();
  }

  getChatRooms(): void {
    void this.chat.roomList().getChatRooms();
  }

  sendMessage(roomId: string, data: unknown, type: string): boolean {
    const holder = this.chat.registry().getMessageBlocById(roomId);
    if (!holder) return false;
    void holder.sendMessage(data as never, type);
    return true;
  }
}

/** The Inbox button's counts: unread notifications and the chat rooms' new messages. */
export class ChatInboxBadgeCounts extends InboxBadgeCounts {
  // Read when the button subscribes: the notification module registers after the chat.
  readonly notificationCount$: Observable<number> = defer(() =>
    NotificationBadgeBloc.instance.state$.pipe(map((state) => state.notificationCount)),
  );
  readonly newMessagesCount$: Observable<number>;

  // The session's room list as it comes and goes, handed over by the chat module: a new
  // sign-in's list is the one counted, and between sessions there is nothing to count.
  constructor(roomLists: Observable<ChatRoomsBloc | undefined>) {
    super();
    this.newMessagesCount$ = roomLists.pipe(
      switchMap((list) => (list ? list.state$.pipe(map(() => list.totalNewMessagesCount)) : of(0))),
    );
  }
}

function openConversation(arg: Record<string, unknown>): Promise<void> {
  return navigateToNamedRoute('message', { arg }).then(
    () => undefined,
    (error: unknown) => Logger.error('The conversation could not be opened', { error }),
  );
}

/** Starting a chat from a profile, a business or an organizer. */
export class AppChatOpener extends ChatOpener {
  constructor(private readonly conversations: Conversations) {
    super();
  }

  openChatWith(user: UserModel): Promise<void> {
    return openConversation({ bloc: this.conversations.withUser(user), user });
  }

  openChatWithBusiness(business: BusinessModel): Promise<void> {
    return openConversation({ bloc: this.conversations.withBusiness(business), business });
  }

  openChatWithOrganizer(organizer: EventOrganizerModel): Promise<void> {
    const bloc = this.conversations.withOrganizer(organizer);
    return openConversation({ bloc, eventorganizer: organizer });
  }

  wave(user: UserModel): Promise<void> {
    const bloc = this.conversations.withUser(user);
    void bloc.sendMessage(new WaveModel(''), 'wavemessage');
    return openConversation({ bloc, user });
  }
}
