import type { PushPlatform } from '../../../platform/push';
import { isJsonObject } from '../model/strict_json';

export class MissingNotificationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingNotificationError';
  }
}

/** What a foreground push message shows: nothing (a chat message), a plain notice, or one that opens its content. */
export type PushDisplay =
  | { readonly kind: 'chat' }
  | { readonly kind: 'inform'; readonly body: string }
  | {
      readonly kind: 'openable';
      readonly body: string;
      readonly title: string;
      readonly imageUrl: string | null;
    };

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Reads a push message as the sender wrote it: any field may be missing or of another
 * kind, and a text that is not one reads as none. A message to show without its
 * notification part fails with `MissingNotificationError`.
 */
export function readPushDisplay(message: unknown, platform: PushPlatform): PushDisplay {
  const fields = isJsonObject(message) ? message : {};
  const data = isJsonObject(fields.data) ? fields.data : {};
  const type = textOf(data.type);
  if (type?.toLowerCase() === 'message') return { kind: 'chat' };
  const notification = fields.notification;
  if (!isJsonObject(notification)) {
    throw new MissingNotificationError('The push message has no notification');
  }
  const body = textOf(notification.body) ?? '';
  if (Object.keys(data).length === 0) return { kind: 'inform', body };
  const block = platform === 'ios' ? notification.apple : notification.android;
  return {
    kind: 'openable',
    body,
    title: textOf(notification.title) ?? '',
    imageUrl: isJsonObject(block) ? textOf(block.imageUrl) : null,
  };
}
