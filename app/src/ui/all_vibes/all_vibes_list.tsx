/*
 * Shows the vibes matching a request as a paged grid and opens a full-screen viewer at the tapped
 * one. The cubit's state picks the body: the initial state starts the first load, an error offers
 * a retry, and a loaded state gives the grid or an empty placeholder. Grid and viewer share one
 * cubit, so a page loaded from either extends both, and a position in the grid is the same
 * position in the viewer.
 */
import React, { useCallback, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBlocState } from '@kavo/core/bloc/react';
import {
  ErrorVibeFilterState,
  InitialVibeFilterState,
  LoadedVibeFilterState,
  VibeFilterCubit,
} from '@kavo/core/data/vibe/cubit/vibe_filter_cubit';
import { VibeFilterRequest } from '@kavo/core/data/vibe/model/vibe_filter_request';
import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import { Logger } from '@kavo/core/util/helper/logger';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { RetryButton } from '@kavo/core/util/ui/buttons/retry_button';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { navigateTo } from '@kavo/core/util/ui/navigation/router';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';
import { LoadingScaffold, NoResultPlaceHolder } from '@kavo/core/util/ui/placeholders/placeholders';
import { PaginatedItemsBuilder } from '@kavo/core/util/ui/paginated/members';

import { FullScreenSwiper } from '../common/full_screen_swiper/full_screen_swiper';
import { useVibePageHolders } from '../common/full_screen_swiper/use_vibe_page_holders';
import { UserVibeTile } from '../common/model_tiles/vibe_tile';
import { useAllVibesHolders } from './use_all_vibes_holders';
import { VibeBlocProducer } from '../common/vibe_bloc_provider';

/** The viewer over the same holder: new pages show in it as they arrive. */
function VibesViewer({ cubit, index }: { cubit: VibeFilterCubit; index: number }) {
  const state = useBlocState(cubit);
  // Without a loaded state there is no list to index into, so the page stays blank until one
  // arrives.
  if (!(state instanceof LoadedVibeFilterState)) return <View style={styles.fill} />;
  const vibes = state.vibes;
  return (
    <FullScreenSwiper
      initialIndex={index}
      length={vibes.length}
      onRefresh={() => cubit.reload()}
      onLoadMore={() => cubit.getNextPage()}
      hasMore={cubit.hasMore}
      moreFailed={() => cubit.moreFailed}
      itemBuilder={(i, isInitial) => <ViewerPage vibe={vibes[i]} isInitial={isInitial} />}
    />
  );
}

/**
 * Keyed by vibe id: if a refresh puts another vibe at the same position, the producer remounts
 * instead of keeping the holder of the old one. The page hook is called here, at the top level,
 * because the builder callback is no place for hooks; it only uses the function the hook returned.
 */
function ViewerPage({ vibe, isInitial }: { vibe: VibeModel; isInitial: boolean }) {
  const buildVibePage = useVibePageHolders();
  return (
    <VibeBlocProducer
      key={vibe.id}
      vibe={vibe}
      placeholderView={(bloc) => <LoadingScaffold hasBackButton onRetry={() => bloc.read()} />}
      builder={(_state, bloc) =>
        buildVibePage(bloc, { isFeed: false, isModurator: false, isInitial })
      }
    />
  );
}

const vibeGrid = {
  crossAxisCount: 2,
  mainAxisSpacing: 1,
  crossAxisSpacing: 1,
  childAspectRatio: 1,
};

/** Two columns of square vibes on the shared paged grid; it asks for the next page near the end. */
function AllVibesListView({
  cubit,
  vibes,
}: {
  cubit: VibeFilterCubit;
  vibes: readonly VibeModel[];
}) {
  // Passes the index and not the vibe, because the viewer reads the list from the cubit: tapping
  // index 3 opens the fourth loaded vibe. The cubit is the only dependency, so the callback stays
  // the same as pages are added.
  const itemBuilder = useCallback(
    (vibe: VibeModel, index: number) => (
      <UserVibeTile
        vibe={vibe}
        onTap={() =>
          navigateTo(<VibesViewer cubit={cubit} index={index} />).catch((error: unknown) =>
            Logger.error('The vibe viewer could not be opened', { error }),
          )
        }
      />
    ),
    [cubit],
  );
  // The grid waits on the ask, then reads whether it failed.
  const nextPage = useCallback(() => cubit.getNextPage(), [cubit]);
  // A function rather than a boolean, since a value captured at render would date from before the
  // request finished.
  const moreFailed = useCallback(() => cubit.moreFailed, [cubit]);
  const reload = useCallback(() => cubit.reload(), [cubit]);
  return (
    <PaginatedItemsBuilder
      testID="all-vibes-grid"
      grid={vibeGrid}
      items={vibes}
      metaData={cubit.pageMetaData}
      itemBuilder={itemBuilder}
      onReadMore={nextPage}
      moreFailed={moreFailed}
      onRefresh={reload}
      padding={styles.grid}
    />
  );
}

/** The vibes of one activity type, optionally of one user, under a title. */
export function AllVibesList({
  title,
  request,
  cubit,
}: {
  title: string;
  /**
   * Read only while the cubit is in its initial state; passing another request to an already
   * loaded cubit does not load again.
   */
  request: VibeFilterRequest;
  cubit: VibeFilterCubit;
}) {
  const { colors } = useKavoTheme();
  const state = useBlocState(cubit);
  useEffect(() => {
    // The state check keeps this from loading again when the effect reruns, for example because a
    // parent passed a newly built but equal request.
    if (state instanceof InitialVibeFilterState) void cubit.get(request);
  }, [cubit, request, state]);
  let body: React.ReactNode;
  // Replaces the whole body, so it suits a list with nothing to show. A failed next page is
  // reported through moreFailed instead, and the grid keeps its tiles.
  if (state instanceof ErrorVibeFilterState) {
    body = (
      <View style={styles.centre}>
        <RetryButton onTap={() => void cubit.reload()} />
      </View>
    );
  } else if (state instanceof LoadedVibeFilterState) {
    // An empty result never mounts the grid, so nothing asks for a further page.
    body =
      state.vibes.length === 0 ? (
        <View style={styles.centre}>
          <NoResultPlaceHolder />
        </View>
      ) : (
        <AllVibesListView cubit={cubit} vibes={state.vibes} />
      );
  } else {
    // Covers the initial state and any other state that is neither an error nor loaded.
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }
  return (
    <SwipeDetectorPage>
      <SafeAreaView style={styles.fill}>
        <PreferredAppBar title={title} elevation={0.5} />
        <View style={styles.fill}>{body}</View>
      </SafeAreaView>
    </SwipeDetectorPage>
  );
}

/**
 * Obtains the cubit through a hook, which needs a component, and passes it down as a prop. That
 * split lets the list itself be mounted with a cubit made elsewhere, as the tests do.
 */
function AllVibesPage({ title, request }: { title: string; request: VibeFilterRequest }) {
  const cubit = useAllVibesHolders();
  return <AllVibesList title={title} request={request} cubit={cubit} />;
}

/** What a profile's interest circle opens: that user's vibes of the interest. */
export function openAllVibesList(interestId: string, userId: string, title: string): void {
  // The request is built once per call and not on each render, so its identity stays stable for
  // the load effect. A rejected navigation is logged here because the function returns nothing the
  // caller could catch.
  navigateTo(
    <AllVibesPage title={title} request={new VibeFilterRequest(interestId, userId)} />,
  ).catch((error: unknown) => Logger.error('The vibes could not be opened', { error }));
}

/**
 * The nested fill styles give the body all the height under the app bar, which centre needs to
 * place its content in the middle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { paddingHorizontal: 4 },
});
