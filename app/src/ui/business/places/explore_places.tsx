import React, { useCallback, useEffect } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import { useBlocState } from '@kavo/core/bloc';
import {
  type BusinessFilterCubit,
  ErrorBusinessFilterState,
  LoadedBusinessFilterState,
} from '@kavo/core/data/business';
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import {
  LoadedSectionsState,
  type SectionsCubit,
} from '@kavo/core/data/sectioned/cubit/sections_cubit';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { NoResultPlaceHolder } from '@kavo/core/util/ui/placeholders/placeholders';
import { PaginatedItemsBuilder } from '@kavo/core/util/ui/paginated/members';
import type { ScrollableList } from '@kavo/core/util/ui/paginated/paginated_list_builder';

import { LoadingTileWidget } from '../../common/model_tiles/loading_placeholders';
import { BusinessCard as BusinessListCard } from '../../featured/business_card';
import { useHomePageScrollController } from '../../home_screen/scroll_controllers';
import { SectionedScreen, SectionTitle } from '../../sectioned/sectioned_views';
import { useBusinessPlaceScreenHolders } from './use_business_place_screen_holders';

/** Five loading tiles while the first page of places is on its way. */
function NearbyLoading() {
  return (
    <View testID="nearby-loading">
      {Array.from({ length: 5 }, (_, i) => (
        <View key={i} style={styles.loadingTile}>
          <LoadingTileWidget />
        </View>
      ))}
    </View>
  );
}

/**
 * The places near the saved location that answer the filter, page after page, under
 * `header`. On Explore a failure joins the page's one retry; alone the list offers its own.
 */
export function NearbyBusinessPlace({
  cubit,
  header,
  onRefresh,
  ...rest
}: {
  cubit: BusinessFilterCubit;
  header?: React.ReactNode;
  onRefresh?: () => Promise<unknown>;
  attachList?: (list: ScrollableList | null) => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  testID?: string;
}) {
  const state = useBlocState(cubit);
  const failed = state instanceof ErrorBusinessFilterState;
  const retry = useCallback(() => void cubit.reload(), [cubit]);
  const reload = useCallback(() => cubit.reload(), [cubit]);
  // The list waits on the ask, then reads whether it failed.
  const nextPage = useCallback(() => cubit.getNextPage(), [cubit]);
  const moreFailed = useCallback(() => cubit.moreFailed, [cubit]);
  const items = state instanceof LoadedBusinessFilterState ? state.data : noPlaces;
  return (
    <PaginatedItemsBuilder
      {...rest}
      items={items}
      metaData={cubit.metaData}
      itemBuilder={renderPlace}
      onReadMore={nextPage}
      moreFailed={moreFailed}
      onRefresh={onRefresh ?? reload}
      refreshUntilDone
      loading={!failed && !(state instanceof LoadedBusinessFilterState)}
      failed={failed}
      failureReason={failed ? state.reason : undefined}
      onRetry={retry}
      header={header}
      headerWhileLoading
      loadingItemCount={1}
      loadingItem={<NearbyLoading />}
      emptyView={
        <View style={styles.empty}>
          <NoResultPlaceHolder title={nearbyTexts.empty} />
        </View>
      }
    />
  );
}

const noPlaces: readonly BusinessModel[] = [];

const renderPlace = (business: BusinessModel) => (
  <View style={styles.nearby}>
    <BusinessListCard business={business} />
  </View>
);

export const nearbyTexts = { title: 'Nearby Places', empty: 'No nearby place.' } as const;

/**
 * The places tab: the server's sections while no activity is chosen, then "Nearby Places".
 * A pull reloads the categories, the sections and the places together.
 */
export function BusinessPlaceScreen({
  sections,
  active = true,
}: {
  sections?: SectionsCubit;
  /** Whether the home shell's scroll-to-top drives this list. */
  active?: boolean;
}) {
  const { filter, activities } = useBusinessPlaceScreenHolders();
  useBlocState(filter);
  const { colors } = useKavoTheme();
  const controller = useHomePageScrollController(1);
  useEffect(() => {
    if (sections && !(sections.state instanceof LoadedSectionsState)) void sections.get();
    void filter.reload();
  }, [sections, filter]);
  const onRefresh = useCallback(() => {
    // The pull waits for the categories and places only; the sections refresh on their own.
    void sections?.reload();
    return Promise.all([activities?.reload(), filter.reload()]);
  }, [activities, filter, sections]);
  const chosen = !!filter.request?.type;
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <NearbyBusinessPlace
        cubit={filter}
        onRefresh={onRefresh}
        attachList={active ? controller?.attach : undefined}
        onScroll={active ? controller?.onScroll : undefined}
        testID="places-screen"
        header={
          <>
            {sections && !chosen ? (
              <View style={styles.sections}>
                <SectionedScreen cubit={sections} />
              </View>
            ) : null}
            <View style={styles.sections}>
              <SectionTitle title={nearbyTexts.title} />
            </View>
          </>
        }
      />
    </View>
  );
}

export default function ExplorePlaces(_props: { initialTab: number | null }) {
  return <BusinessPlaceScreen />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  sections: { paddingHorizontal: 18 },
  nearby: { paddingHorizontal: 24 },
  loadingTile: { paddingHorizontal: 16 },
  empty: { marginBottom: 8 },
});
