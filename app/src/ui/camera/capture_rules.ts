import type { PickedMedia } from '@kavo/core/platform/gallery';

export const maxVibeImages = 5;
export const maxLibraryVideoMs = 60000;
/** The capture button's timer step and the ticks of a full recording (10 s). */
export const tickMs = 10;
export const maxTicks = 1000;
/** A swipe over the action row must end faster than this (points per second). */
export const swipeVelocity = 200;

export const refusalTexts = {
  notMedia: 'That file is not a picture or a video.',
  empty: 'That file is empty or cannot be read.',
  tooLong: 'Pick a video of at most 60 seconds.',
  tooMany: `You can add at most ${maxVibeImages} pictures.`,
} as const;

/** Photo mode (true) or video mode after a horizontal swipe ending at `velocityX`. */
export function modeAfterSwipe(photoMode: boolean, velocityX: number): boolean {
  if (velocityX < -swipeVelocity) return false;
  if (velocityX > swipeVelocity) return true;
  return photoMode;
}

/** The ring's share of the 10 seconds after `ticks` ticks; never above 1. */
export function ringProgress(ticks: number): number {
  return Math.min(1, Math.max(0, (ticks * tickMs) / (maxTicks * tickMs)));
}

function typeOf(item: PickedMedia): string | null {
  if (item.mimeType) return item.mimeType.toLowerCase();
  const data = /^data:([^;,]+)/.exec(item.uri);
  if (data) return data[1].toLowerCase();
  return null;
}

/**
 * Why a library pick is refused, or none. Images: at most `room` pictures, each an image
 * file with content. Video: one video file of content, at most 60 seconds long.
 */
export function refusalOf(
  kind: 'image' | 'video',
  picked: readonly PickedMedia[],
  room: number = maxVibeImages,
): string | null {
  if (kind === 'image' && picked.length > room) return refusalTexts.tooMany;
  for (const item of picked) {
    const type = typeOf(item);
    if (type !== null && !type.startsWith(`${kind}/`)) return refusalTexts.notMedia;
    if (!item.uri || item.fileSize === 0) return refusalTexts.empty;
    if (kind === 'video' && (item.durationMs ?? 0) > maxLibraryVideoMs) return refusalTexts.tooLong;
  }
  return null;
}
