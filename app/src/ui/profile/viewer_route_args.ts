/*
 * Turns loosely typed navigation arguments into the list holder, start index and holder class that
 * a full-screen vibe viewer takes as props.
 */
import { LikedVibesCubit } from '@kavo/core/data/vibe/cubit/liked_vibes_cubit';
import { UserVibesCubit } from '@kavo/core/data/vibe/cubit/user_vibes_cubit';
import { UserBookmarksCubit } from '@kavo/core/data/user/cubit/user_bookmarks_cubit';
import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';

/** A profile vibe list that a full-screen viewer pages through. */
export type VibeListHolder = UserVibesCubit | LikedVibesCubit | UserBookmarksCubit;

export type VibeListHolderClass =
  typeof UserVibesCubit | typeof LikedVibesCubit | typeof UserBookmarksCubit;

export function readViewerArgs(
  args: RouteArgs,
  type: VibeListHolderClass,
  indexKey: 'CURRENT_INDEX' | 'INDEX',
): { holder: VibeListHolder; index: number; type: VibeListHolderClass } {
  const holder = args.instance('bloc', type as abstract new (...a: any[]) => VibeListHolder);
  const raw = args.optionalNumber(indexKey) ?? 0;
  // Keeps 3 as 3, while -1, 2.5 or a missing value becomes 0. The upper bound is not checked here,
  // because the list length is the viewer's to clamp against.
  return { holder, index: Number.isSafeInteger(raw) && raw > 0 ? raw : 0, type };
}
