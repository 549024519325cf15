import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { type ChatRoomModel, MessageKind } from '@kavo/core/data/chat';

dayjs.extend(relativeTime);
dayjs.extend(localizedFormat);

export const chatTexts = {
  unsupported: 'Unsupported attachment. Please upgrade to the latest version to view this message',
  noChats: "You have no chat's yet, tap on the plus button to start a new chat.",
  noRequests: 'You have no chat requests.',
  deleteTitle: 'Permanently delete this chat?',
  deleteText:
    'This chat will be removed from your chat history as well other from the other party.',
  notFound: 'Chatroom not found!',
  composerHint: 'Write your message...',
  loadingMessages: 'Loading messages...',
} as const;

/** The one-line preview of a room's last message, as its tile shows it. */
export function lastMessageDisplay(room: ChatRoomModel): string {
  const name = room.receiver?.username ?? '';
  const message = room.lastMessage;
  if (!message) return `Say hi to ${name}!`;
  const type = message.type.toLowerCase();
  const text = typeof message.data === 'string' ? message.data : '';
  const mine = message.isMine;
  switch (type) {
    case MessageKind.message:
      return text;
    case MessageKind.wave:
      return mine ? `You 👋 at ${name}` : `${name} 👋 at you`;
    case MessageKind.pointTransfer:
      return mine ? 'You transfered points' : `${name} sent you points`;
    case MessageKind.mobileCard:
      return mine ? `You sent a ${type}` : `${name} sent you a mobile card.`;
    case MessageKind.welcome:
      return mine ? `You sent a ${type}` : text;
    default:
      return mine ? `You sent a ${type}` : `${name} sent a ${type}`;
  }
}

/** The unread counter's text: the count up to 99, then "99+". */
export function counterText(count: number): string {
  return count <= 99 ? String(count) : '99+';
}

/** The requests button: "Requests", "1 Request", or n + " Requests" (n at most 999). */
export function requestCountText(count: number): string {
  const n = Math.min(count, 999);
  if (n === 0) return 'Requests';
  if (n === 1) return '1 Request';
  return `${n} Requests`;
}

/** "5:08 PM": the hour and minute of a message, in the locale's 12- or 24-hour form. */
export function messageTime(date: Date | undefined): string {
  return date ? dayjs(date).format('LT') : '';
}

/** "Jan 5": the day label between two days of a conversation. */
export function dayLabel(date: Date | undefined): string {
  return date ? dayjs(date).format('MMM D') : '';
}

/** "5 minutes ago". */
export function timeAgo(date: Date | undefined, now: Date = new Date()): string {
  return date ? dayjs(date).from(now) : '';
}

/** Whether two times fall on different calendar days (local time). */
export function differentDays(a: Date | undefined, b: Date | undefined): boolean {
  if (!a || !b) return false;
  return (
    a.getFullYear() !== b.getFullYear() ||
    a.getMonth() !== b.getMonth() ||
    a.getDate() !== b.getDate()
  );
}

/** A business's picture: its logo, else its first image. */
export function businessPicture(business: BusinessModel | undefined): string | undefined {
  const logo = (business as (BusinessModel & { logo?: unknown }) | undefined)?.logo;
  return typeof logo === 'string' && logo !== '' ? logo : business?.imageUrl;
}

/** The top-up code of a card: only a card number of digits alone makes one. */
export function topUpCode(cardNumber: string): string | null {
  return /^\d{1,32}$/.test(cardNumber) ? `*805*${cardNumber}#` : null;
}
