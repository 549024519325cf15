import { FlashList } from '@shopify/flash-list';
import React, { useEffect, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useBlocState } from '@kavo/core/bloc';
import type { CategoryCubit } from '@kavo/core/data/category/cubit/category_cubits';
import type { CategoryModel } from '@kavo/core/data/category/model/category_model';
import { RetryButton } from '@kavo/core/util/ui/buttons/retry_button';
import { InAppNotifier } from '@kavo/core/util/ui/in_app_notifier/in_app_notifier';
import { navigateTo, navigateToNamedRoute, pop } from '@kavo/core/util/ui/navigation/router';

import { CategorySliverList } from '../common/category_sliver_list';
import { IconListPlaceHolder } from '../common/model_tiles/loading_placeholders';
import {
  feedRowKey,
  feedRows,
  renderFeedRow,
  SubCategoryScreen,
  SubCategorySectionFeed,
} from './sub_category_screens';
import { newSubCategoryCubit, useMarketPlaceHolders } from './marketplace_registry';

/** What the marketplace needs of its activity type. */
export interface MarketplaceActivity {
  id: string;
  title?: string | null;
}

export function marketplaceTitle(activity: MarketplaceActivity): string {
  return activity.title || 'Marketplace';
}

function MarketplaceAppBar({ title }: { title: string }) {
  return (
    <View style={styles.appBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.icon}
        onPress={() => pop()}
      >
        <Text style={styles.iconText}>‹</Text>
      </Pressable>
      <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Search"
        style={styles.icon}
        onPress={() =>
          void navigateToNamedRoute('search', { arg: { SWITCH_TO: 4 } }).catch(() => undefined)
        }
      >
        <Text style={styles.iconText}>⌕</Text>
      </Pressable>
    </View>
  );
}

/** Opens a category's sub-categories with their own holder, asked at once. */
export function openCategory(category: CategoryModel): void {
  const cubit = newSubCategoryCubit();
  void cubit.get(category.id);
  void navigateTo(<SubCategoryScreen category={category} cubit={cubit} />);
}

/** The row of categories; nothing at all when the activity has none. */
export function AllCategoriesSection({
  cubit,
  activityTypeId,
}: {
  cubit: CategoryCubit;
  activityTypeId: string;
}) {
  const state = useBlocState(cubit);
  if (state.kind === 'initial' || state.kind === 'loading') {
    return <IconListPlaceHolder showTitle />;
  }
  if (state.kind === 'error') {
    return (
      <View style={styles.retry}>
        <RetryButton onTap={() => void cubit.get(activityTypeId)} />
      </View>
    );
  }
  return <CategorySliverList items={state.data!} showTitle onTap={openCategory} />;
}

/** The marketplace of one activity: its categories, then its sub-categories' offerings. */
export function MarketPlaceScreen({ activity }: { activity: MarketplaceActivity }) {
  const { categories, feed } = useMarketPlaceHolders();
  const [refreshing, setRefreshing] = useState(false);
  useBlocState(feed);
  useEffect(() => {
    void categories.reload(activity.id);
    void feed.get(activity.id);
    return () => {
      void categories.close();
      void feed.close();
    };
  }, [categories, feed, activity.id]);
  const onRefresh = () => {
    setRefreshing(true);
    void (async () => {
      await categories.reload(activity.id);
      await feed.reload();
    })().finally(() => setRefreshing(false));
  };
  return (
    <InAppNotifier>
      <View style={styles.page}>
        <MarketplaceAppBar title={marketplaceTitle(activity)} />
        <FlashList
          data={feedRows(feed)}
          keyExtractor={feedRowKey}
          renderItem={({ item }) => renderFeedRow(feed, item)}
          ListHeaderComponent={
            <View>
              <View style={{ paddingHorizontal: 18 }}>
                <AllCategoriesSection cubit={categories} activityTypeId={activity.id} />
              </View>
              <SubCategorySectionFeed cubit={feed} activityTypeId={activity.id} />
            </View>
          }
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        />
      </View>
    </InAppNotifier>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: '#fff',
  },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  iconText: { fontSize: 26 },
  title: { flex: 1, fontSize: 20, fontWeight: '700' },
  retry: { alignItems: 'center', marginTop: 40 },
});

/** Opens the marketplace of one activity type over the current page. */
export function openMarketPlace(activity: MarketplaceActivity): Promise<unknown> {
  return navigateTo(<MarketPlaceScreen activity={activity} />);
}
