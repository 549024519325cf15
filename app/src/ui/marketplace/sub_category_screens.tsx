/*
 * Covers the browsing path below the marketplace: the feed's sections, a category's list of
 * sub-categories, and a sub-category's two-column grid of offerings with its price filter. A
 * section's "view more" and a sub-category row both go through one opener, which clears their
 * payload, makes a cubit, asks it and pushes the grid page. That page and the filter sheet share
 * the one mutable payload, so the bounds typed in the sheet are those the next request is given.
 * Each of the two pages closes the cubit it was handed when it unmounts.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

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
import { navigateTo } from '@kavo/core/util/ui/navigation/router';
import { RetryButton, ViewMoreButton } from '@kavo/core/util/ui/buttons/retry_button';
import { NoResultPlaceHolder } from '@kavo/core/util/ui/placeholders/placeholders';

import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { PaginatedItemsBuilder } from '@kavo/core/util/ui/paginated/members';

import { PageViewLoadingBounce } from '../common/model_tiles/spinners';
import {
  FilterOfferingsAppBar,
  FilterOfferingsBottomSheet,
  filterOfferingsBarHeight,
} from './offering_filter';
import {
  MarketplaceHeader,
  MarketplaceOfferingCard,
  MarketplaceOfferingVertTile,
} from './offering_cards';
import { useMarketplaceOpeners } from './use_marketplace_screen_holders';

/**
 * Opens a sub-category's offerings: the query's bounds cleared first, a new holder asked at
 * once for the first page.
 */
export function openSubCategoryOfferings(
  payload: SubCategoryPayload,
  newCubit: () => SubCategoryOfferingCubit,
): void {
  // The payload outlives the page, because the row or section that owns it keeps it in state;
  // without this, bounds from an earlier visit would still narrow the next one. It has to come
  // before `get`, which is given this same object.
  payload.clear();
  // The offerings page closes its cubit on unmount, so each opening needs one of its own.
  const cubit = newCubit();
  void cubit.get(payload);
  // Neither the load nor the navigation is awaited: the page is pushed while the request runs and
  // shows its loading view until the cubit reports a result.
  void navigateTo(<SubCategoryOfferingsScreen payload={payload} cubit={cubit} />);
}

/** A row of a category's sub-categories. */
export const SubCategoryTile = React.memo(function SubCategoryTile({
  subCategory,
}: {
  subCategory: SubCategoryModel;
}) {
  // The initialiser runs once per mounted tile, so redraws keep the same payload object. It does
  // not run again for a changed `subCategory`, so a mounted tile has to keep the sub-category it
  // started with.
  const [payload] = useState(() => new SubCategoryPayload(subCategory));
  const { newSubCategoryOfferingCubit } = useMarketplaceOpeners();
  // Missing fields still give a full row: a null name draws as an empty line and a null count as
  // "0 products". The name is trimmed, so ' Shoes ' shows as 'Shoes'.
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.subTile}
      onPress={() => openSubCategoryOfferings(payload, newSubCategoryOfferingCubit)}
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

/**
 * It uses nothing from the screen, so it lives at module level and the list gets the same function
 * on each render.
 */
const renderSubCategory = (subCategory: SubCategoryModel) => (
  <SubCategoryTile subCategory={subCategory} />
);

/** A category's sub-categories, page after page. */
export function SubCategoryScreen({
  category,
  cubit,
}: {
  category: CategoryModel;
  cubit: SubCategoryCubit;
}) {
  const state = useBlocState(cubit);
  // This and the two callbacks below keep their identity until the cubit or category changes, so a
  // new state alone does not hand the list new functions. The cubit is told the category's id on
  // each reload and each next page.
  const refresh = useCallback(() => cubit.reload(category.id), [cubit, category.id]);
  // The list waits on the ask, then reads whether it failed.
  const nextPage = useCallback(() => cubit.getNextPage(category.id), [cubit, category.id]);
  const moreFailed = useCallback(() => cubit.moreFailed, [cubit]);
  // Nothing happens on mount; the returned function closes the cubit on unmount. openCategory
  // makes a new cubit for each page it pushes, so no other page is left with a closed one.
  useEffect(() => () => void cubit.close(), [cubit]);
  let body: React.ReactNode;
  // Only 'error' and 'loaded' are named, so any other state, 'initial' included, ends in the
  // loading view.
  if (state.kind === 'error') {
    body = (
      <View style={styles.retry}>
        <RetryButton onTap={() => void cubit.get(category.id)} />
      </View>
    );
  } else if (state.kind === 'loaded') {
    // The rows come from the state but `metaData` from the cubit itself, so the list gets whatever
    // paging data the cubit holds at the moment of this render.
    body = (
      <PaginatedItemsBuilder
        items={state.data!}
        metaData={cubit.metaData}
        itemBuilder={renderSubCategory}
        onReadMore={nextPage}
        moreFailed={moreFailed}
        onRefresh={refresh}
        spinnerInPlaceOfLast
        emptyView={
          <View style={styles.centred}>
            <NoResultPlaceHolder title="No Categories Yet" />
          </View>
        }
      />
    );
  } else {
    body = <PageViewLoadingBounce />;
  }
  return (
    <InAppNotifier>
      <View style={styles.page}>
        <PreferredAppBar title={category.title ?? ''} />
        {body}
      </View>
    </InAppNotifier>
  );
}

function showFilterBottomSheet(payload: SubCategoryPayload, cubit: SubCategoryOfferingCubit) {
  // The sheet gets the page's own payload and cubit, not copies. Typing only writes to the
  // payload; the grid behind changes once Apply has accepted the range and called `cubit.get` with
  // it.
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
  // Refresh, next page and retry all pass this one payload object, so the request gets the bounds
  // it holds at the moment of the call.
  const refresh = useCallback(() => cubit.reload(payload), [cubit, payload]);
  // The list waits on the ask, then reads whether it failed.
  const nextPage = useCallback(() => cubit.getNextPage(payload), [cubit, payload]);
  const moreFailed = useCallback(() => cubit.moreFailed, [cubit]);
  const { width, height } = useWindowDimensions();
  // Depends on the cubit alone, so the list keeps one builder for as long as the page has the same
  // cubit. A bookmark changed from a tile comes back as the changed offering and is passed to the
  // cubit, whose state supplies the rows.
  const itemBuilder = useCallback(
    (offering: OfferingModel) => (
      <MarketplaceOfferingVertTile
        offering={offering}
        onUpdateBookmark={(changed) => cubit.updateBookmarkStatus(changed)}
      />
    ),
    [cubit],
  );
  // The page owns this cubit; the filter sheet only borrows it and must not close it.
  useEffect(() => () => void cubit.close(), [cubit]);
  let body: React.ReactNode;
  if (state.kind === 'error') {
    body = (
      <View style={styles.retry}>
        <RetryButton onTap={() => void cubit.get(payload)} />
      </View>
    );
  } else if (state.kind === 'loaded') {
    // The aspect ratio follows the window: at 390 by 844 it is 390 / (844 / 1.35), about 0.62, and
    // a rotation computes it anew. The two columns go together with the tile's picture side, which
    // is worked out from half the window's width.
    body = (
      <PaginatedItemsBuilder
        items={state.data!}
        metaData={cubit.metaData}
        itemBuilder={itemBuilder}
        onReadMore={nextPage}
        moreFailed={moreFailed}
        onRefresh={refresh}
        spinnerInPlaceOfLast
        grid={{
          crossAxisCount: 2,
          mainAxisSpacing: 0,
          crossAxisSpacing: 0,
          childAspectRatio: width / (height / 1.35),
        }}
        emptyView={
          <View style={styles.centred}>
            <NoResultPlaceHolder title="No Offerings Found" />
          </View>
        }
      />
    );
  } else {
    body = <PageViewLoadingBounce />;
  }
  // The reserved height is 35 although the bar's style is 40 high: its top margin of -5 lifts it
  // into the title row, and 40 - 5 = 35. Change those three numbers together.
  return (
    <InAppNotifier>
      <View style={styles.page}>
        <PreferredAppBar
          title={payload.subcategory.name ?? ''}
          elevation={1}
          bottom={{
            element: (
              <FilterOfferingsAppBar
                cubit={cubit}
                onFilter={() => showFilterBottomSheet(payload, cubit)}
              />
            ),
            preferredHeight: filterOfferingsBarHeight,
          }}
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
  // A section has no sub-category model of its own, so one is built from its id and title; the
  // offerings page takes its heading from that name. As in the row tile, this happens once per
  // mount.
  const [payload] = useState(
    () =>
      new SubCategoryPayload(
        new SubCategoryModel({ id: section.id, name: section.title, selected: false }),
      ),
  );
  const { newSubCategoryOfferingCubit } = useMarketplaceOpeners();
  // The row draws all the offerings the section carries, not just the first five, each taking 120
  // + 2 * 8 = 136 across. The button depends on their count alone: 5 offerings give none, 6 give
  // one.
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
        <ViewMoreButton
          onTap={() => openSubCategoryOfferings(payload, newSubCategoryOfferingCubit)}
        />
      ) : null}
    </View>
  );
});

/** The feed's placeholder: three blocks of a title bar over five cards. */
export function GroupedOfferingListLoading() {
  // The arrays only set how many blocks and cards are drawn; nothing in them moves, so the index
  // can serve as the key. In the last bar the later style entry wins, which narrows it from 70 to
  // 40.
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
/**
 * The same component under a second name; both exports refer to one function.
 */
export { GroupedOfferingListLoading as _GroupedOfferingListLoading };

/** One section of the marketplace feed. */
export const renderFeedSection = (section: SubCategoryOfferingsModel) => (
  <View style={{ paddingHorizontal: 18 }}>
    <SubCategorySection section={section} />
  </View>
);

/** What the feed shows when it has no sections to list: the retry or the placeholder. */
export function SubCategorySectionFeed({
  cubit,
  activityTypeId,
}: {
  cubit: SubCategoryFeedCubit;
  activityTypeId: string;
}) {
  const state = useBlocState(cubit);
  // The retry asks with the activity's id again. The inline margin comes last in the style array,
  // so 20 replaces the shared 40.
  if (state.kind === 'error') {
    return (
      <View style={[styles.retry, { marginTop: 20 }]}>
        <RetryButton onTap={() => void cubit.get(activityTypeId)} />
      </View>
    );
  }
  if (state.kind !== 'loaded') return <GroupedOfferingListLoading />;
  // The loaded sections are items of the list this header belongs to, drawn through
  // `renderFeedSection`; drawing them here as well would show them twice. A feed loaded with no
  // sections therefore also gives nothing here.
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  retry: { alignItems: 'center', marginTop: 40 },
  centred: { flexGrow: 1, justifyContent: 'center' },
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
