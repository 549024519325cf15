import type { ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';

import { sl } from '@kavo/core';
import { useBlocState } from '@kavo/core/bloc/react';
import {
  ErrorSectionState,
  LoadedSectionState,
  SectionCubit,
} from '@kavo/core/data/sectioned/cubit/section_cubit';
import { SectionedModel, SectionFilter } from '@kavo/core/data/sectioned/model/sectioned_model';
import type { Model } from '@kavo/core/util/data/model/model';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';
import {
  ErrorListIndicator,
  NoResultPlaceHolder,
} from '@kavo/core/util/ui/placeholders/placeholders';

import { LoadingTileWidget } from '../common/model_tiles/loading_placeholders';
import { VerticalSectionItem } from './sectioned_views';
import { readSectionArgs } from './section_route_args';

export const noSectionDataText = 'No data yet.';
export const unreadableSectionText = 'This section could not be opened.';

type Row = { item: Model; type: string; sectionId: string; spinner: boolean };

const keyExtractor = (row: Row, index: number) => `${row.item.id}-${index}`;
const renderItem = ({ item }: { item: Row }) =>
  item.spinner ? (
    <View style={styles.spinner} testID="section-progress-row">
      <ActivityIndicator style={styles.spinnerSize} />
    </View>
  ) : (
    <View style={styles.row}>
      <VerticalSectionItem item={item.item} type={item.type} sectionId={item.sectionId} />
    </View>
  );

/** The loaded items; the last row turns into a spinner while the next page loads. */
function SectionListScreen({
  cubit,
  items,
  section,
  onRefresh,
}: {
  cubit: SectionCubit;
  items: readonly Model[];
  section: SectionedModel;
  onRefresh: () => Promise<void>;
}) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };
  const more = cubit.hasMore;
  const rows: Row[] = items.map((item, index) => ({
    item,
    type: section.type,
    sectionId: section.id,
    spinner: more && index === items.length - 1,
  }));
  const control = <RefreshControl refreshing={refreshing} onRefresh={refresh} />;
  if (items.length === 0) {
    return (
      <FlashList
        data={[0]}
        renderItem={() => <NoResultPlaceHolder title={noSectionDataText} />}
        refreshControl={control}
      />
    );
  }
  return (
    <FlashList
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      refreshControl={control}
      onEndReached={() => void cubit.getNextPage()}
      onEndReachedThreshold={0.5}
      testID="section-list"
    />
  );
}

function SectionBody({ section }: { section: SectionedModel }) {
  const [cubit] = useState(() => sl.get(SectionCubit));
  const [filter] = useState(() => new SectionFilter(section.type, section.id));
  useEffect(() => {
    void cubit.get(filter);
    return () => void cubit.close();
  }, [cubit, filter]);
  const state = useBlocState(cubit);
  const refresh = useCallback(async () => {
    await cubit.reload(filter);
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }, [cubit, filter]);
  if (state instanceof ErrorSectionState) {
    return <ErrorListIndicator onRetry={() => void cubit.get(filter)} />;
  }
  if (state instanceof LoadedSectionState) {
    return (
      <SectionListScreen cubit={cubit} items={state.data} section={section} onRefresh={refresh} />
    );
  }
  return (
    <View style={styles.row}>
      {[0, 1, 2, 3, 4].map((i) => (
        <LoadingTileWidget key={i} />
      ))}
    </View>
  );
}

/** A section's own page: its title, and all its items, paged. */
export function SectionScreen({ section }: { section: SectionedModel | null }) {
  const { colors } = useKavoTheme();
  return (
    <SwipeDetectorPage style={{ flex: 1, backgroundColor: colors.pageBackground }}>
      <PreferredAppBar title={section?.title ?? ''} showBackButton />
      <View style={styles.fill}>
        {/* Reading the same argument again gives the same answer, so no retry is offered. */}
        {section ? (
          <SectionBody section={section} />
        ) : (
          <NoResultPlaceHolder title={unreadableSectionText} />
        )}
      </View>
    </SwipeDetectorPage>
  );
}

/** The route "section" {"data": a section or its JSON}. */
SectionScreen.routeHandler = (args: ScreenArgs<'section'>): React.ReactNode => {
  return <SectionScreen section={readSectionArgs(args as unknown as RouteArgs)} />;
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { paddingHorizontal: 16 },
  spinner: { padding: 24, alignItems: 'center' },
  spinnerSize: { width: 40, height: 40 },
});
