/*
 * Draws one activity's marketplace as a single paginated list: the category row and the feed's
 * loading or error view sit in the list's header, and the feed's loaded sections are its items.
 * The screen starts both cubits itself when it mounts and closes them when it unmounts. Opening a
 * category works the other way round: the cubit is made and asked before its page is pushed, and
 * that page closes it. The activity's id is the query for the first loads and for both retries.
 */
import React, { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocState } from '@kavo/core/bloc';
import type {
  CategoryCubit,
  SubCategoryCubit,
} from '@kavo/core/data/category/cubit/category_cubits';
import type { CategoryModel } from '@kavo/core/data/category/model/category_model';
import type { SubCategoryOfferingsModel } from '@kavo/core/data/category/model/sub_category_offerings_model';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { PaginatedItemsBuilder } from '@kavo/core/util/ui/paginated/members';
import { RetryButton } from '@kavo/core/util/ui/buttons/retry_button';
import { InAppNotifier } from '@kavo/core/util/ui/in_app_notifier/in_app_notifier';
import { navigateTo, navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

import { OptionalCartProvider } from '../delivery/cart/optional_cart_provider';
import { CategorySliverList } from '../common/category_sliver_list';
import { IconListPlaceHolder } from '../common/model_tiles/loading_placeholders';
import {
  renderFeedSection,
  SubCategoryScreen,
  SubCategorySectionFeed,
} from './sub_category_screens';
import {
  useMarketplaceOpeners,
  useMarketplaceScreenHolders,
} from './use_marketplace_screen_holders';

/**
 * One shared array, so the list gets the same `items` reference on each render until the feed has
 * loaded; a literal `[]` would be a new one every time.
 */
const noSections: readonly SubCategoryOfferingsModel[] = [];

/** What the marketplace needs of its activity type. */
export interface MarketplaceActivity {
  id: string;
  title?: string | null;
}

export function marketplaceTitle(activity: MarketplaceActivity): string {
  // `||` rather than `??`, so an empty title falls back too: null, undefined and '' all give
  // 'Marketplace'.
  return activity.title || 'Marketplace';
}

function SearchAction() {
  return (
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
  );
}

/** Opens a category's sub-categories with their own holder, asked at once. */
export function openCategory(category: CategoryModel, newCubit: () => SubCategoryCubit): void {
  const cubit = newCubit();
  // The first load has to start here: SubCategoryScreen only retries, refreshes and asks for
  // further pages.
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
  const { newSubCategoryCubit } = useMarketplaceOpeners();
  // 'initial' counts as loading because the screen's effect asks only after the first render;
  // without it that first frame would fall through to `state.data!`.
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
  return (
    <CategorySliverList
      items={state.data!}
      showTitle
      onTap={(category) => openCategory(category, newSubCategoryCubit)}
    />
  );
}

/** The marketplace of one activity: its categories, then its sub-categories' offerings. */
export function MarketPlaceScreen({ activity }: { activity: MarketplaceActivity }) {
  const { categories, feed, cart } = useMarketplaceScreenHolders();
  const state = useBlocState(feed);
  // The two loads run side by side and neither waits for the other. The cleanup runs on unmount
  // and also before a rerun on a changed dependency, while the holders keep the same cubits, so
  // one mounted screen serves one activity id.
  useEffect(() => {
    void categories.reload(activity.id);
    void feed.get(activity.id);
    return () => {
      void categories.close();
      void feed.close();
    };
  }, [categories, feed, activity.id]);
  // The reloads run in sequence and the promise settles after both, so a refresh lasts until the
  // feed is back as well. A rejected category reload would skip the feed's.
  const onRefresh = useCallback(async () => {
    await categories.reload(activity.id);
    await feed.reload();
  }, [categories, feed, activity.id]);
  // The list waits on the ask, then reads whether it failed.
  const nextPage = useCallback(() => feed.getNextPage(), [feed]);
  // A function rather than a value: the list reads the flag when it calls, while a boolean taken
  // during render could be out of date once the ask has finished.
  const moreFailed = useCallback(() => feed.moreFailed, [feed]);
  // Until this is true the list has no items and null metadata, and SubCategorySectionFeed in the
  // header fills the gap; once loaded, that component returns null and the sections take over.
  const loaded = state.kind === 'loaded';
  return (
    <InAppNotifier>
      <View style={styles.page}>
        <PreferredAppBar title={marketplaceTitle(activity)} actions={<SearchAction />} />
        {/* The cards add to the session's cart, read once for the whole feed. */}
        <OptionalCartProvider cart={cart}>
          <PaginatedItemsBuilder
            items={loaded ? state.data! : noSections}
            metaData={loaded ? feed.metaData : null}
            itemBuilder={renderFeedSection}
            onReadMore={nextPage}
            moreFailed={moreFailed}
            onRefresh={onRefresh}
            header={
              <View>
                <View style={{ paddingHorizontal: 18 }}>
                  <AllCategoriesSection cubit={categories} activityTypeId={activity.id} />
                </View>
                <SubCategorySectionFeed cubit={feed} activityTypeId={activity.id} />
              </View>
            }
          />
        </OptionalCartProvider>
      </View>
    </InAppNotifier>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  iconText: { fontSize: 26 },
  retry: { alignItems: 'center', marginTop: 40 },
});

/** Opens the marketplace of one activity type over the current page. */
export function openMarketPlace(activity: MarketplaceActivity): Promise<unknown> {
  return navigateTo(<MarketPlaceScreen activity={activity} />);
}
