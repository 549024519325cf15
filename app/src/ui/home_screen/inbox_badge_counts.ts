import type { Observable } from 'rxjs';

/**
 * What the Inbox button counts: unread notifications and new chat messages. The chat
 * registers its implementation (over the notification counter and the chat-room list);
 * without one the button shows no badge.
 */
export abstract class InboxBadgeCounts {
  /** The unread-notification count, current value first. */
  abstract readonly notificationCount$: Observable<number>;
  /** The sum of the chat rooms' unread messages, current value first. */
  abstract readonly newMessagesCount$: Observable<number>;
}
