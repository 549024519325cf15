import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';

/** The stored picture name of a vibe's grid tile: its first image, or a video's poster. */
export function vibeCover(vibe: VibeModel): string | null {
  const cover = vibe.coverMedia;
  if (!cover) return null;
  if (cover.isVideo) return cover.metaData?.placeHolder || null;
  return cover.filename || null;
}
