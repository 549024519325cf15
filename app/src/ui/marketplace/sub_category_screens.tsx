import { FlashList } from '@shopify/flash-list';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useBlocState } from '@kavo/core/bloc';
import {
  SubCategoryCubit,
  SubCategoryOfferingCubit,
  type SubCategoryFeedCubit,
} from '@kavo/core/data/category/cubit/category_cubits';
import type { CategoryModel } from '@kavo/core/data/category/model/category_model';
import type { SubCategoryOfferingsModel } from '@kavo/core/data/category/model/sub_category_offerings_model';
import { SubCategoryPayload } from '@kavo/core/data/category/model/sub_category_payload';
import type { OfferingModel } from '@kavo/core/data/offerings/model/offering_model';
import { SubCategoryModel } from '@kavo/core/data/offerings/model/sub_category_model';
import { showModalBottomSheet } from '@kavo/core/util/ui/dialogs/modal_route';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { InAppNotifier } from '@kavo/core/util/ui/in_app_notifier/in_app_notifier';
import { navigateTo, pop } from '@kavo/core/util/ui/navigation/router';
import { RetryButton, ViewMoreButton } from '@kavo/core/util/ui/buttons/retry_button';
import { NoResultPlaceHolder } from '@kavo/core/util/ui/placeholders/placeholders';

import { PageViewLoadingBounce } from '../common/model_tiles/spinners';
import { FilterOfferingsAppBar, FilterOfferingsBottomSheet } from './offering_filter';
import {
  MarketplaceHeader,
  MarketplaceOfferingCard,
  MarketplaceOfferingVertTile,
} from './offering_cards';
import { newSubCategoryOfferingCubit } from './marketplace_registry';

const accent = '#1565C0';

/** The spinner that stands for the next page and asks for it once it is drawn. */
function NextPageSpinner({ onShown }: { onShown: () => void }) {
  useEffect(() => {
    onShown();
    // Once per drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.more}>
      <ActivityIndicator accessibilityLabel="Loading more" color={accent} size="large" />
    </View>
  );
}

export function ScreenBar({ title }: { title: string }) {
  return (
    <View style={styles.appBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.back}
        onPress={() => pop()}
      >
        <Text style={styles.backText}>‹</Text>
      </Pressable>
      <Text accessibilityRole="header" style={styles.appTitle} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * Opens a sub-category's offerings: the query's bounds cleared first, a new holder asked at
 * once for the first page.
 */
export function openSubCategoryOfferings(payload: SubCategoryPayload): void {
  payload.clear();
  const cubit = newSubCategoryOfferingCubit();
  void cubit.get(payload);
  void navigateTo(<SubCategoryOfferingsScreen payload={payload} cubit={cubit} />);
}

/** A row of a category's sub-categories. */
export const SubCategoryTile = React.memo(function SubCategoryTile({
  subCategory,
}: {
  subCategory: SubCategoryModel;
}) {
  const [payload] = useState(() => new SubCategoryPayload(subCategory));
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.subTile}
      onPress={() => openSubCategoryOfferings(payload)}
    >
      <View style={styles.subIcon}>
        {subCategory.image ? (
          <DefaultImageProvider image={subCategory.image} style={styles.subIcon} />
        ) : null}
      </View>
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Text style={styles.subTitle} numberOfLines={1}>
          {(subCategory.name ?? '').trim()}
        </Text>
        <Text style={styles.subCount}>{`${subCategory.count ?? 0} products`}</Text>
      </View>
    </Pressable>
  );
});

type Row<T> = { item: T } | { more: true };
const isMore = <T,>(row: Row<T>): row is { more: true } => 'more' in row;
function rows<T>(items: readonly T[], hasMore: boolean): Row<T>[] {
  const list: Row<T>[] = items.map((item) => ({ item }));
  if (hasMore) list.push({ more: true });
  return list;
}

function useRefresh(reload: () => Promise<void>) {
  const [refreshing, setRefreshing] = useState(false);
  return (
    <RefreshControl
      refreshing={refreshing}
      colors={[accent]}
      tintColor={accent}
      onRefresh={() => {
        setRefreshing(true);
        void reload().finally(() => setRefreshing(false));
      }}
    />
  );
}

/** A category's sub-categories, page after page. */
export function SubCategoryScreen({
  category,
  cubit,
}: {
  category: CategoryModel;
  cubit: SubCategoryCubit;
}) {
  const state = useBlocState(cubit);
  const refresh = useRefresh(() => cubit.reload(category.id));
  useEffect(() => () => void cubit.close(), [cubit]);
  let body: React.ReactNode;
  if (state.kind === 'error') {
    body = (
      <View style={styles.retry}>
        <RetryButton onTap={() => void cubit.get(category.id)} />
      </View>
    );
  } else if (state.kind === 'loaded' && state.data!.length === 0) {
    body = (
      <ScrollView refreshControl={refresh} contentContainerStyle={styles.centred}>
        <NoResultPlaceHolder title="No Categories Yet" />
      </ScrollView>
    );
  } else if (state.kind === 'loaded') {
    body = (
      <FlashList
        data={rows(state.data!, cubit.hasMore)}
        keyExtractor={(row, i) => (isMore(row) ? 'more' : `${row.item.id}-${i}`)}
        renderItem={({ item: row }) =>
          isMore(row) ? (
            <NextPageSpinner onShown={() => void cubit.getNextPage(category.id)} />
          ) : (
            <SubCategoryTile subCategory={row.item} />
          )
        }
        refreshControl={refresh}
      />
    );
  } else {
    body = <PageViewLoadingBounce />;
  }
  return (
    <InAppNotifier>
      <View style={styles.page}>
        <ScreenBar title={category.title ?? ''} />
        {body}
      </View>
    </InAppNotifier>
  );
}

function showFilterBottomSheet(payload: SubCategoryPayload, cubit: SubCategoryOfferingCubit) {
  void showModalBottomSheet(() => <FilterOfferingsBottomSheet payload={payload} cubit={cubit} />, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
  });
}

/** A sub-category's offerings in two columns, with the price filter. */
export function SubCategoryOfferingsScreen({
  payload,
  cubit,
}: {
  payload: SubCategoryPayload;
  cubit: SubCategoryOfferingCubit;
}) {
  const state = useBlocState(cubit);
  const refresh = useRefresh(() => cubit.reload(payload));
  const { height } = useWindowDimensions();
  useEffect(() => () => void cubit.close(), [cubit]);
  let body: React.ReactNode;
  if (state.kind === 'error') {
    body = (
      <View style={styles.retry}>
        <RetryButton onTap={() => void cubit.get(payload)} />
      </View>
    );
  } else if (state.kind === 'loaded' && state.data!.length === 0) {
    body = (
      <ScrollView refreshControl={refresh} contentContainerStyle={styles.centred}>
        <NoResultPlaceHolder title="No Offerings Found" />
      </ScrollView>
    );
  } else if (state.kind === 'loaded') {
    body = (
      <FlashList
        numColumns={2}
        data={rows<OfferingModel>(state.data!, cubit.hasMore)}
        keyExtractor={(row, i) => (isMore(row) ? 'more' : `${row.item.id}-${i}`)}
        renderItem={({ item: row }) =>
          isMore(row) ? (
            <NextPageSpinner onShown={() => void cubit.getNextPage(payload)} />
          ) : (
            <View style={{ minHeight: height / 1.35 / 2 }}>
              <MarketplaceOfferingVertTile
                offering={row.item}
                onUpdateBookmark={(offering) => cubit.updateBookmarkStatus(offering)}
              />
            </View>
          )
        }
        refreshControl={refresh}
      />
    );
  } else {
    body = <PageViewLoadingBounce />;
  }
  return (
    <InAppNotifier>
      <View style={styles.page}>
        <ScreenBar title={payload.subcategory.name ?? ''} />
        <FilterOfferingsAppBar
          cubit={cubit}
          onFilter={() => showFilterBottomSheet(payload, cubit)}
        />
        {body}
      </View>
    </InAppNotifier>
  );
}

/** One feed section: its title, a row of its offerings, and "view more" past five. */
export const SubCategorySection = React.memo(function SubCategorySection({
  section,
}: {
  section: SubCategoryOfferingsModel;
}) {
  const [payload] = useState(
    () =>
      new SubCategoryPayload(
        new SubCategoryModel({ id: section.id, name: section.title, selected: false }),
      ),
  );
  return (
    <View style={{ paddingVertical: 10 }}>
      <MarketplaceHeader title={section.title} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 200 }}>
        {section.offerings.map((offering) => (
          <View key={offering.id} style={{ padding: 8 }}>
            <MarketplaceOfferingCard size={120} offering={offering} />
          </View>
        ))}
      </ScrollView>
      {section.offerings.length > 5 ? (
        <ViewMoreButton onTap={() => openSubCategoryOfferings(payload)} />
      ) : null}
    </View>
  );
});

/** The feed's placeholder: three blocks of a title bar over five cards. */
export function GroupedOfferingListLoading() {
  return (
    <View accessibilityLabel="Loading offerings" testID="grouped-offering-loading">
      {[0, 1, 2].map((block) => (
        <View key={block} style={{ marginBottom: 16 }}>
          <View style={styles.loadingTitle} />
          <View style={{ flexDirection: 'row', height: 140 }}>
            {[0, 1, 2, 3, 4].map((card) => (
              <View key={card} style={{ marginRight: 8 }}>
                <View style={styles.loadingCard} />
                <View style={styles.loadingText} />
                <View style={[styles.loadingText, { width: 40 }]} />
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}
export { GroupedOfferingListLoading as _GroupedOfferingListLoading };

/** The feed rows of the marketplace list: sections, then the next page's spinner. */
export function feedRows(cubit: SubCategoryFeedCubit): Row<SubCategoryOfferingsModel>[] {
  const state = cubit.state;
  return state.kind === 'loaded' ? rows(state.data!, cubit.hasMore) : [];
}

export function renderFeedRow(cubit: SubCategoryFeedCubit, row: Row<SubCategoryOfferingsModel>) {
  return isMore(row) ? (
    <NextPageSpinner onShown={() => void cubit.getNextPage()} />
  ) : (
    <View style={{ paddingHorizontal: 18 }}>
      <SubCategorySection section={row.item} />
    </View>
  );
}

export const feedRowKey = (row: Row<SubCategoryOfferingsModel>, i: number) =>
  isMore(row) ? 'more' : `${row.item.id}-${i}`;

/** What the feed shows when it has no sections to list: the retry or the placeholder. */
export function SubCategorySectionFeed({
  cubit,
  activityTypeId,
}: {
  cubit: SubCategoryFeedCubit;
  activityTypeId: string;
}) {
  const state = useBlocState(cubit);
  if (state.kind === 'error') {
    return (
      <View style={[styles.retry, { marginTop: 20 }]}>
        <RetryButton onTap={() => void cubit.get(activityTypeId)} />
      </View>
    );
  }
  if (state.kind !== 'loaded') return <GroupedOfferingListLoading />;
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  appBar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDD',
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 28 },
  appTitle: { flex: 1, fontSize: 18, fontWeight: '700' },
  retry: { alignItems: 'center', marginTop: 40 },
  centred: { flexGrow: 1, justifyContent: 'center' },
  more: { padding: 24, alignItems: 'center' },
  subTile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 6,
    minHeight: 72,
  },
  subIcon: {
    width: 60,
    height: 60,
    borderRadius: 6,
    backgroundColor: '#F2F2F2',
    overflow: 'hidden',
  },
  subTitle: { fontSize: 18, fontWeight: '600' },
  subCount: { fontSize: 14, color: 'rgba(0,0,0,0.6)' },
  loadingTitle: {
    width: 140,
    height: 18,
    borderRadius: 4,
    backgroundColor: '#E6E6E6',
    marginBottom: 8,
  },
  loadingCard: { width: 100, height: 90, borderRadius: 8, backgroundColor: '#E6E6E6' },
  loadingText: { width: 70, height: 8, borderRadius: 4, backgroundColor: '#E6E6E6', marginTop: 6 },
});
