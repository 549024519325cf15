import type { CommentModel } from '@kavo/core/data/vibe/model/comment_model';

export const maxCommentLength = 180;
export const writeCommentHint = 'Write your comment';

export function commentsTitle(count: number | null | undefined): string {
  return `${count ?? 0} Comments`;
}

export function replyHint(username: string | null | undefined): string {
  return `Reply to @${username ?? ''}`;
}

/** The footer under a comment with replies not yet shown. */
export function viewRepliesText(replies: number): string | null {
  if (replies <= 0) return null;
  return replies === 1 ? 'View 1 reply' : `View ${replies} replies`;
}

/** A comment of only blanks is not sent. */
export function canSend(text: string): boolean {
  return text.trim().length > 0;
}

/**
 * What a long press on a comment offers: anyone may copy; the writer, and the vibe's author
 * on their own vibe, may delete.
 */
export function longPressChoices(
  comment: CommentModel,
  accountId: string | null,
  vibeAuthorId?: string | null,
): string[] {
  const mayDelete = !!accountId && (comment.user?.id === accountId || vibeAuthorId === accountId);
  return mayDelete ? ['Copy', 'Delete'] : ['Copy'];
}
