/*
 * Shows the vibes of a paged holder as a vertical pager with one full screen per vibe, and opens
 * it from a route. The route handler turns the arguments into props. The component then draws the
 * holder's current page through a builder and hands its length, its items and a read call to the
 * pager. The list stays in the holder, which is neither created nor disposed of here: asks for
 * more and refreshes both go through its `call`, and the pager is drawn from the data it gives
 * back.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import { OpType } from '@kavo/core/util/data/holders/crud_bloc';
import { PagedCRUDBloc } from '@kavo/core/util/data/holders/paged_crud_bloc';
import { CRUDBlocBuilder } from '@kavo/core/util/data/holders/crud_bloc_builder';
import type { Paginated } from '@kavo/core/util/data/paginated/paginated';
import { SHOULD_RELOAD } from '@kavo/core/util/data/paginated/props';
import { Logger } from '@kavo/core/util/helper/logger';
import { argb } from '@kavo/core/util/ui/const/colors';
import type { ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import { LoadingScaffold } from '@kavo/core/util/ui/placeholders/placeholders';

import { PageViewLoading } from '../model_tiles/spinners';
import { FullScreenSwiper } from './full_screen_swiper';
import { VibeBlocProducer } from '../vibe_bloc_provider';
import { useVibePageHolders } from './use_vibe_page_holders';

/**
 * The handler's `ScreenArgs` type spells out this same string, so the two have to change together.
 */
export const vibeFeedToFullScreenRoute = 'VIBE_FEED_TO_FULL_SCREEN_ID';

export { VibePage, type VibePageOptions } from '../../home_screen/vibe_page';

export type VibeHolder = PagedCRUDBloc<VibeModel>;

/**
 * One page of the pager. The key on the producer ties its state to the vibe's id, so another vibe
 * at the same index starts afresh.
 */
function VibeFeedPage({ vibe, isInitial }: { vibe: VibeModel; isInitial: boolean }) {
  // The hook needs a component of its own: the pager calls `itemBuilder` in a loop over the built
  // pages, whose number changes at the ends of the list.
  const buildVibePage = useVibePageHolders();
  return (
    <VibeBlocProducer
      key={vibe.id}
      vibe={vibe}
      placeholderView={(bloc) => <LoadingScaffold hasBackButton onRetry={() => bloc.read()} />}
      builder={(_state, vibeBloc) =>
        buildVibePage(vibeBloc, { isFeed: false, isModurator: false, isInitial })
      }
    />
  );
}

export type VibeFeedToFullScreenProps = {
  bloc: VibeHolder;
  /**
   * Counts for the position only when the pager mounts, as its controller is created once. With 10
   * vibes and index 7, pages 6 to 8 are built, only 7 gets `isInitial`, and more is asked for at
   * once because 7 >= 10 - 3.
   */
  currentIndex?: number;
  onRefresh?: () => Promise<unknown>;
};

/** The vibes of a paged holder, one full screen each, opened on `currentIndex`. */
export function VibeFeedToFullScreen({
  bloc,
  currentIndex = 0,
  onRefresh,
}: VibeFeedToFullScreenProps) {
  // The holder keeps a failed next page to itself: the pager reads it as each ask settles.
  const readNext = React.useCallback(() => bloc.call(OpType.read), [bloc]);
  const moreFailed = React.useCallback(() => bloc.moreFailed, [bloc]);
  return (
    <CRUDBlocBuilder<VibeHolder, Paginated<VibeModel>>
      bloc={bloc}
      placeholderBuilder={() => (
        <View style={styles.loading}>
          <PageViewLoading />
        </View>
      )}
      builder={(page) => (
        <FullScreenSwiper
          initialIndex={currentIndex}
          length={page.data.length}
          onRefresh={onRefresh}
          onLoadMore={readNext}
          hasMore={page.hasMore}
          moreFailed={moreFailed}
          itemBuilder={(index, isInitial) => (
            <VibeFeedPage key={page.data[index].id} vibe={page.data[index]} isInitial={isInitial} />
          )}
        />
      )}
    />
  );
}

/** The route "VIBE_FEED_TO_FULL_SCREEN_ID" {"bloc": the vibes' holder, "CURRENT_INDEX"}. */
VibeFeedToFullScreen.routeHandler = (
  args: ScreenArgs<'VIBE_FEED_TO_FULL_SCREEN_ID'>,
): React.ReactNode => {
  const bloc = args.instance('bloc', PagedCRUDBloc<VibeModel>);
  // A vibe no longer in the list (index -1) opens the first one.
  const currentIndex = Math.max(0, Math.trunc(args.optionalNumber('CURRENT_INDEX') ?? 0));
  // Reads with the reload prop set, unlike the plain read that asks for the next page. The failure
  // is caught here because the pager's pull handler has a `finally` but no `catch`, so a rejection
  // would go unhandled.
  const onRefresh = () =>
    bloc.call(OpType.read, { props: { [SHOULD_RELOAD]: true } }).catch((error: unknown) => {
      Logger.error('Refreshing the vibes failed', { error });
    });
  return <VibeFeedToFullScreen bloc={bloc} currentIndex={currentIndex} onRefresh={onRefresh} />;
};

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    backgroundColor: argb(0xff060606),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
