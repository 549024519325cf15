import { onFirstUse } from '@kavo/core/util/ui/navigation/first_use';

// The sheet (chat rooms, social targets) loads with the first share.
const shareSheet = onFirstUse(() => import('./share_content_bottom_sheet'));

/** Opens the share sheet of one piece of content; settles when the sheet closes. */
export function shareContent(model: unknown, type: string): Promise<unknown> {
  return shareSheet((sheet) => sheet.shareContent(model, type));
}
