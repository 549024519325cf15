import {
  homeScreenType,
  parseExternalRoute,
} from '@kavo/core/data/deep_link/model/external_routes';
import { NotificationAction, type NotificationModel } from '@kavo/core/data/notification';

/** The body as shown: the user's username in bold when the body starts with it. */
export function messageParts(notification: NotificationModel): {
  bold: string | null;
  rest: string;
} {
  const body = notification.payload.message.body ?? '';
  const user = notification.payload.data.user;
  const blank = body.indexOf(' ');
  const first = blank < 0 ? body : body.slice(0, blank);
  if (user && user.username !== undefined && first === user.username) {
    return { bold: first, rest: blank < 0 ? '' : body.slice(blank) };
  }
  return { bold: null, rest: body };
}

export type Leading =
  | { kind: 'user'; picture: string | undefined }
  | { kind: 'eventorganizer'; picture: string | undefined }
  | { kind: 'business'; picture: string | undefined }
  | { kind: 'kavo'; picture: 'kavo.jpg' };

/** The row's picture: by user, organizer or business, else the app's own. */
export function leadingOf(notification: NotificationModel): Leading {
  const { user, organizer, business } = notification.payload.data;
  if (user) return { kind: 'user', picture: user.profilePic };
  if (organizer) return { kind: 'eventorganizer', picture: organizer.profilePic };
  if (business) return { kind: 'business', picture: business.logo ?? business.images[0] };
  return { kind: 'kavo', picture: 'kavo.jpg' };
}

/** A follow from someone not yet followed offers "Follow". */
export function showsFollowBack(notification: NotificationModel): boolean {
  const { action, user } = notification.payload.data;
  return action === NotificationAction.follow && !!user && user.isFollowed !== true;
}

/**
 * The route a tap opens: the notification's type only where the route may be opened from
 * outside, with {"id": referenceId} as that route expects; otherwise none.
 */
export function rowTarget(
  notification: NotificationModel,
): { name: string; args: Record<string, string | number> } | null {
  const { type, referenceId } = notification.payload.data;
  if (type === homeScreenType) return null;
  const args = parseExternalRoute(type, { id: referenceId });
  return args ? { name: type, args } : null;
}
