/*
 * Shows one hashtag's vibes as a grid and opens a full-screen swiper at the tapped cell. Both
 * views read the same TrendingVibesBloc: the grid gets it from its hook and hands it to the
 * swiper, so a page fetched from either one reaches both. The grid's effect starts the first load
 * and closes the bloc on cleanup, while the swiper only reads the bloc and asks it for more.
 */
import React, { useCallback, useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBlocState } from '@kavo/core/bloc';
import { TrendingVibesBloc } from '@kavo/core/data/vibe/cubit/trending_vibes_bloc';
import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { InAppNotifier } from '@kavo/core/util/ui/in_app_notifier/in_app_notifier';
import { navigateTo, type ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import { LoadingScaffold, NoResultPlaceHolder } from '@kavo/core/util/ui/placeholders/placeholders';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { PaginatedItemsBuilder } from '@kavo/core/util/ui/paginated/members';

import { LogAnalyticsStl } from '../../util/analytics/log_analytics';
import { FullScreenSwiper } from '../common/full_screen_swiper/full_screen_swiper';
import { useVibePageHolders } from '../common/full_screen_swiper/use_vibe_page_holders';
import { useTrendingVibesHolders } from './use_trending_vibes_holders';
import { vibeCover } from './vibe_cover';
import { VibeBlocProducer } from '../common/vibe_bloc_provider';

/** The hashtag's vibes full screen, from the tapped one; later pages show up here too. */
function ToFullScreen({ bloc, position }: { bloc: TrendingVibesBloc; position: number }) {
  const buildVibePage = useVibePageHolders();
  const page = useBlocState(bloc);
  // Until the bloc has a state the list is empty, so the swiper gets length 0 rather than
  // undefined.
  const vibes = page?.data ?? [];
  const fetchMore = () => bloc.getNextPage();
  return (
    <FullScreenSwiper
      initialIndex={position}
      length={vibes.length}
      onRefresh={() => bloc.getVibesUnderHashTag({ shouldRefresh: true })}
      onLoadMore={fetchMore}
      hasMore={!!page?.hasMore}
      moreFailed={() => bloc.moreFailed}
      itemBuilder={(index, isInitial) => {
        // Looked up afresh on each build, so an index means the vibe now at that place; the vibe's
        // id as key ties a page's holder to the vibe, not to its position.
        const vibe = vibes[index];
        return (
          <VibeBlocProducer
            key={vibe.id}
            vibe={vibe}
            placeholderView={(vibeBloc) => (
              <LoadingScaffold hasBackButton onRetry={() => vibeBloc.read()} />
            )}
            builder={(_state, vibeBloc) =>
              buildVibePage(vibeBloc, { isFeed: false, isModurator: false, isInitial })
            }
          />
        );
      }}
    />
  );
}
export { ToFullScreen as _ToFullScreen };

const VibeCell = React.memo(function VibeCell({
  vibe,
  onOpen,
  width,
  height,
}: {
  vibe: VibeModel;
  onOpen: () => void;
  width: number;
  height: number;
}) {
  // Null when the vibe has no cover media or no stored name; the cell then stays a plain grey tile
  // that can still be pressed.
  const picture = vibeCover(vibe);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={vibe.caption ?? 'A vibe'}
      onPress={onOpen}
      style={[styles.cell, { width, height }]}
    >
      {picture ? <DefaultImageProvider image={picture} style={{ width, height }} /> : null}
    </Pressable>
  );
});

/** The vibes of one hashtag in three columns. */
export function TrendingVibes({ name }: { name: string }) {
  const bloc = useTrendingVibesHolders(name);
  const page = useBlocState(bloc);
  const { width, height } = useWindowDimensions();
  // On a window 390 wide, (390 - 8) / 3 - 4 gives about 123.3 for each cell.
  const cellWidth = (width - 8) / 3 - 4;
  // Gives the cell the shape of the window's full width by two thirds of its height. On 390 x 844
  // that is 390 by 562.7, so a cell 123.3 wide is about 177.9 high.
  const cellHeight = cellWidth / (width / ((height * 2) / 3));
  // The first load starts after the first drawing, so the spinner below is what shows until a
  // state arrives. The cleanup closes the bloc, which the full-screen page also uses.
  useEffect(() => {
    LogAnalyticsStl.logAnalytics('hashtag_page_visit', 'hashtag', name);
    void bloc.getVibesUnderHashTag();
    return () => void bloc.close();
  }, [bloc, name]);
  const checkAndFetchMore = useCallback(() => bloc.getNextPage(), [bloc]);
  // Handed over as a function so that the list reads the bloc's flag when it asks, not the value
  // from the last drawing.
  const moreFailed = useCallback(() => bloc.moreFailed, [bloc]);
  const onRefresh = useCallback(() => bloc.getVibesUnderHashTag({ shouldRefresh: true }), [bloc]);
  // Depends on the cell sizes, so turning the device gives the list a new builder and the cells
  // are drawn at the new size.
  const itemBuilder = useCallback(
    (vibe: VibeModel, position: number) => (
      <VibeCell
        vibe={vibe}
        width={cellWidth}
        height={cellHeight}
        onOpen={() => void navigateTo(<ToFullScreen bloc={bloc} position={position} />)}
      />
    ),
    [bloc, cellWidth, cellHeight],
  );
  let body: React.ReactNode;
  // No state yet means loading. A loaded page without vibes takes the other branch, where
  // emptyView tells the user that nothing was found.
  if (!page) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading vibes" />
      </View>
    );
  } else {
    body = (
      <PaginatedItemsBuilder
        items={page.data}
        metaData={page.metaData}
        itemBuilder={itemBuilder}
        onReadMore={checkAndFetchMore}
        moreFailed={moreFailed}
        onRefresh={onRefresh}
        grid={{
          crossAxisCount: 3,
          mainAxisSpacing: 4,
          crossAxisSpacing: 4,
          childAspectRatio: cellWidth / (cellHeight + 4),
        }}
        padding={styles.grid}
        emptyView={
          <View style={styles.empty}>
            <NoResultPlaceHolder title="No vibes were found." />
          </View>
        }
      />
    );
  }
  return (
    <View style={styles.page}>
      <PreferredAppBar title={`#${name}`} />
      {body}
    </View>
  );
}

/** The route "trendingvibes" {"data": the hashtag without its "#"}. */
TrendingVibes.routeHandler = (args: ScreenArgs<'trendingvibes'>) => (
  <InAppNotifier>
    <TrendingVibes name={args.string('data').replace(/^#/, '')} />
  </InAppNotifier>
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cell: { borderRadius: 3, overflow: 'hidden', backgroundColor: '#EEE' },
  grid: { paddingHorizontal: 2, paddingTop: 6 },
  empty: { paddingVertical: 24 },
});
