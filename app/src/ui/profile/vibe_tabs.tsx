import React from 'react';

import { BlocProvider, useBlocState } from '@kavo/core/bloc/react';
import { LikedVibesCubit } from '@kavo/core/data/vibe/cubit/liked_vibes_cubit';
import { UserVibesCubit } from '@kavo/core/data/vibe/cubit/user_vibes_cubit';
import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import { UserBookmarksCubit } from '@kavo/core/data/user/cubit/user_bookmarks_cubit';
import type { Model } from '@kavo/core/util/data/model/model';
import type { Paginated } from '@kavo/core/util/data/paginated/paginated';
import { Logger } from '@kavo/core/util/helper/logger';
import { AppRouter, type ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { LoadingScaffold } from '@kavo/core/util/ui/placeholders/placeholders';

import { FullScreenSwiper } from '../common/full_screen_swiper/full_screen_swiper';
import { useVibePageHolders } from '../common/full_screen_swiper/use_vibe_page_holders';
import { UserVibeTile } from '../common/model_tiles/vibe_tile';
import { readViewerArgs, type VibeListHolder, type VibeListHolderClass } from './viewer_route_args';
import { VibeBlocProducer } from '../common/vibe_bloc_provider';

export type { VibeListHolder };

/** The holders the tabs read: any paged list of vibes with `readList`. */

export type ProfileTab = 'posted' | 'liked' | 'saved';

export const viewerRoutes: Record<ProfileTab, string> = {
  posted: 'USER_VIBE_TO_FULL_SCREEN',
  liked: 'LIKES_VIBES_TO_FULL_SCREEN',
  saved: 'SAVED_VIBE_TO_FULL_SCREEN',
};

/** Posted vibes show as many placeholders as the user has vibes, at most 10; the others 4. */
export function placeholderCount(tab: ProfileTab, vibesCount: number | undefined): number {
  if (tab !== 'posted') return 4;
  return Math.min(vibesCount ?? 4, 10);
}

export function emptyText(tab: ProfileTab, isMine: boolean): string | null {
  if (tab === 'liked') return "You haven't liked any vibes yet.";
  if (tab === 'saved') return "You haven't saved any vibes yet.";
  return isMine ? null : 'No vibes yet.';
}

/**
 * A liked or saved vibe's tile under a holder of its own: drawn, and opened, from that
 * holder's vibe, so a change the holder publishes (a like, a save, a fresh read) shows.
 */
export function ListedVibeTile({
  vibe,
  onTap,
}: {
  vibe: VibeModel;
  onTap: (vibe: VibeModel) => void;
}) {
  return (
    <VibeBlocProducer
      key={vibe.id}
      vibe={vibe}
      placeholderView={<UserVibeTile />}
      builder={(state) => (
        <UserVibeTile
          vibe={state.vibe ?? vibe}
          showViews={false}
          onTap={() => onTap(state.vibe ?? vibe)}
        />
      )}
    />
  );
}

/** Where the tapped vibe sits in the holder's current list. */
export function indexOfVibe(page: Paginated<Model> | null | undefined, id: string): number {
  const at = page?.data.findIndex((v) => (v as VibeModel).id === id) ?? -1;
  return Math.max(0, at);
}

export function openViewer(tab: ProfileTab, holder: VibeListHolder, vibe: VibeModel): void {
  const index = indexOfVibe(holder.state as Paginated<Model> | null, vibe.id);
  const arg =
    tab === 'posted'
      ? { bloc: holder, CURRENT_INDEX: index }
      : tab === 'liked'
        ? { bloc: holder, INDEX: index }
        : { bloc: holder, INDEX: index, ON_REMOVE: () => undefined };
  // Each tab's viewer takes the arguments built for it above.
  void AppRouter.instance.navigateToNamedRoute(viewerRoutes[tab], { arg });
}

function ViewerPage({
  holder,
  vibes,
  index,
  isFromSaved,
}: {
  holder: VibeListHolder;
  vibes: readonly VibeModel[];
  index: number;
  isFromSaved: boolean;
}) {
  const buildVibePage = useVibePageHolders();
  const vibe = vibes[index];
  return (
    <VibeBlocProducer
      key={vibe.id}
      vibe={vibe}
      placeholderView={(bloc) => <LoadingScaffold hasBackButton onRetry={() => bloc.read()} />}
      builder={(_state, bloc) =>
        buildVibePage(bloc, { isFeed: false, isModurator: false, isInitial: false, isFromSaved })
      }
    />
  );
}

/**
 * A pager over the tab's list, starting at the tapped vibe; the holder is only borrowed,
 * and handed to the pages by its class (the saved list's page takes an unsaved vibe out).
 */
export function ProfileVibeViewer({
  holder,
  index,
  type,
}: {
  holder: VibeListHolder;
  index: number;
  type: VibeListHolderClass;
}) {
  const page = useBlocState(holder) as Paginated<Model> | null;
  const vibes = (page?.data ?? []) as VibeModel[];
  const isFromSaved = holder instanceof UserBookmarksCubit;
  if (vibes.length === 0) {
    return <LoadingScaffold hasBackButton onRetry={() => void holder.readList()} />;
  }
  return (
    <BlocProvider type={type} value={holder}>
      <FullScreenSwiper
        initialIndex={Math.min(index, vibes.length - 1)}
        length={vibes.length}
        onLoadMore={() => holder.getNextPage()}
        hasMore={!!page?.hasMore}
        moreFailed={() => holder.moreFailed}
        onRefresh={() =>
          Promise.resolve(holder.readList({ page: 1, shouldRefresh: true })).catch((error) =>
            Logger.error('Refreshing the vibes failed', { error }),
          )
        }
        itemBuilder={(i) => (
          <ViewerPage holder={holder} vibes={vibes} index={i} isFromSaved={isFromSaved} />
        )}
      />
    </BlocProvider>
  );
}

type ViewerProps = React.ComponentProps<typeof ProfileVibeViewer>;

/** The route "USER_VIBE_TO_FULL_SCREEN" {"bloc", "CURRENT_INDEX"}: a profile's own vibes. */
export function UserVibeToFullScreen(props: ViewerProps) {
  return <ProfileVibeViewer {...props} />;
}
UserVibeToFullScreen.routeHandler = (args: ScreenArgs<'USER_VIBE_TO_FULL_SCREEN'>) => (
  <UserVibeToFullScreen
    {...readViewerArgs(args as unknown as RouteArgs, UserVibesCubit, 'CURRENT_INDEX')}
  />
);

/** The route "LIKES_VIBES_TO_FULL_SCREEN" {"bloc", "INDEX"}: the vibes a profile liked. */
export function LikedVibeToFullScreen(props: ViewerProps) {
  return <ProfileVibeViewer {...props} />;
}
LikedVibeToFullScreen.routeHandler = (args: ScreenArgs<'LIKES_VIBES_TO_FULL_SCREEN'>) => (
  <LikedVibeToFullScreen
    {...readViewerArgs(args as unknown as RouteArgs, LikedVibesCubit, 'INDEX')}
  />
);

/** The route "SAVED_VIBE_TO_FULL_SCREEN" {"bloc", "INDEX"}: the saved vibes. */
export function SavedVibeToFullScreen(props: ViewerProps) {
  return <ProfileVibeViewer {...props} />;
}
SavedVibeToFullScreen.routeHandler = (args: ScreenArgs<'SAVED_VIBE_TO_FULL_SCREEN'>) => (
  <SavedVibeToFullScreen
    {...readViewerArgs(args as unknown as RouteArgs, UserBookmarksCubit, 'INDEX')}
  />
);
