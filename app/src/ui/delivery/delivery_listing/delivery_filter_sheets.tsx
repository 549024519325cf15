/*
 * Two bottom sheets edit the delivery listing's filter, one by price range and one by
 * sub-category. Each copies the listing's current filter into local state when it opens, and
 * changes go to that copy, so dismissing the sheet leaves the listing as it was. Apply closes the
 * sheet and, when there is a choice to send, hands the copy to the listing and updates the chip.
 * Clear resets only the sheet's own field, asks the listing again at once and leaves the sheet
 * open.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBlocState } from '@kavo/core/bloc/react';
import {
  type DeliveryBusinessListingCubit,
  type DeliveryFilterOption,
  type FilterChipCubit,
  OfferingFilter,
  Price,
} from '@kavo/core/data/offerings';
import type { CategoryCubit } from '@kavo/core/data/category';
import { BarTextAction, SheetBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { RetryButton } from '@kavo/core/util/ui/buttons/retry_button';
import { useModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';

import { priceSubtitle } from '../price_subtitle';
import { RangeSlider } from '../range_slider';
import { useDeliveryFilterByCategoryHolders } from './use_delivery_filter_by_category_holders';

// The panels are white in either theme; their texts keep the default black.
const barColor = '#000000';
const clearColor = '#42A5F5';

function FilterApplyButton({ onPressed }: { onPressed: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.apply} onPress={onPressed}>
      <Text style={styles.applyText}>Apply</Text>
    </Pressable>
  );
}

/**
 * Can be pressed only while the chip counts as selected, so a filter that is not marked offers
 * nothing to clear.
 */
function ClearButton({ enabled, onPress }: { enabled: boolean; onPress: () => void }) {
  return (
    <BarTextAction
      label="Clear filter"
      disabled={!enabled}
      color={clearColor}
      textStyle={styles.clearText}
      onPress={onPress}
    />
  );
}

/** The price sheet: a range from 0 to 1000 in steps of 50. */
export function DeliveryFilterByPrice({
  option,
  listing,
  chips,
}: {
  option: DeliveryFilterOption;
  listing: DeliveryBusinessListingCubit;
  chips: FilterChipCubit;
}) {
  const route = useModalRoute();
  // The fields are spread into a new filter, which keeps the price, sub-categories and other
  // settings together when one of them changes. The initializer runs only on the first render, so
  // later changes of the listing's filter do not overwrite what the user is editing.
  const [working, setWorking] = useState(() => new OfferingFilter({ ...listing.filterRequest }));
  // A missing bound falls back to the end of the scale: no price gives 0 and 1000, and a minimum
  // of 200 without a maximum gives 200 and 1000.
  const [range, setRange] = useState(() => [
    listing.filterRequest.price?.min ?? 0,
    listing.filterRequest.price?.max ?? 1000,
  ]);
  // Called for its subscription; the returned state is not needed here.
  useBlocState(chips);
  return (
    <View style={styles.panel}>
      <View style={styles.handle} />
      <SheetBar
        title="Filter By Price"
        subtitle={<Text style={styles.subtitle}>{priceSubtitle(working.price)}</Text>}
        titleStyle={styles.title}
        foregroundColor={barColor}
        actions={
          <ClearButton
            enabled={option.isSelected}
            onPress={() => {
              // Only the price is replaced, so a chosen category or fasting setting survives. The
              // new filter is kept in a variable because setWorking takes effect on the next
              // render; passing working to the listing here would send the old price.
              const cleared = new OfferingFilter({ ...working, price: new Price(0, 1000) });
              // The slider draws from range and the subtitle from working, so both are reset
              // together.
              setRange([0, 1000]);
              setWorking(cleared);
              void listing.get({ filterRequest: cleared });
              chips.onClear(option);
            }}
          />
        }
      />
      <RangeSlider
        start={range[0]}
        end={range[1]}
        onChanged={(s, e) => {
          // Range and working must move together. Dragging to 200 and 600 places the thumbs there
          // and stores a Price of 200 to 600; nothing is requested until Apply.
          setRange([s, e]);
          setWorking(new OfferingFilter({ ...working, price: new Price(s, e) }));
        }}
      />
      <FilterApplyButton
        onPressed={() => {
          // No price was set on opening and the slider was not moved, so there is nothing to apply
          // and the sheet just closes.
          if (!working.price) {
            route.pop();
            return;
          }
          if (range[0] === 0 && range[1] === 1000) {
            chips.onClear(option);
            route.pop();
            return;
          }
          // A narrower range such as 200 to 600 ends here: the chip is marked and the listing is
          // asked with the edited filter. The request is not awaited, so the sheet closes at once
          // and the result shows in the list behind it.
          chips.onSelected(option);
          void listing.get({ filterRequest: working });
          route.pop();
        }}
      />
    </View>
  );
}

/** The category sheet: categories on the left, the ticked sub-categories of the filter. */
export function DeliveryFilterByCategory({
  option,
  listing,
  chips,
  categories,
}: {
  option: DeliveryFilterOption;
  listing: DeliveryBusinessListingCubit;
  chips: FilterChipCubit;
  categories: CategoryCubit;
}) {
  const route = useModalRoute();
  // Works on a copy, as in the price sheet, with missing sub-categories turned into an empty list.
  const [working, setWorking] = useState(
    () =>
      new OfferingFilter({
        ...listing.filterRequest,
        subCategories: listing.filterRequest.subCategories ?? [],
      }),
  );
  // Drives the left column: an error offers a retry, loaded data gives the rows, and any other
  // state shows the loading text.
  const categoryState = useBlocState(categories);
  // Starts on the first category if the categories are already loaded when the sheet opens;
  // otherwise it is null and no row is highlighted until one is tapped.
  const [selected, setSelected] = useState<string | null>(() =>
    categories.state.kind === 'loaded' ? (categories.state.data?.[0]?.id ?? null) : null,
  );
  const { subCubit } = useDeliveryFilterByCategoryHolders(selected);
  const subState = useBlocState(subCubit);
  useBlocState(chips);

  // Holds the ids ticked under every category, not just the one on view, so switching categories
  // keeps earlier ticks.
  const ticked = working.subCategories ?? [];
  // The sub-categories of the shown category only, and empty until they have loaded.
  const onView = subState.kind === 'loaded' ? (subState.data ?? []) : [];
  return (
    <View style={[styles.panel, styles.tall]}>
      <View style={styles.handle} />
      <SheetBar
        title="Filter By Category"
        titleStyle={styles.title}
        foregroundColor={barColor}
        toolbarHeight={44}
        actions={
          <ClearButton
            enabled={option.isSelected}
            onPress={() => {
              // Drops the ticks of all categories, not only those on view, and keeps the other
              // filters.
              const cleared = new OfferingFilter({ ...working, subCategories: [] });
              setWorking(cleared);
              void listing.get({ filterRequest: cleared });
              chips.onClear(option);
            }}
          />
        }
      />
      <View style={styles.columns}>
        <ScrollView style={styles.categoryColumn}>
          {categoryState.kind === 'error' ? (
            <RetryButton
              onTap={() => void categories.get(listing.filterRequest.activityType ?? '')}
            />
          ) : categoryState.kind === 'loaded' ? (
            (categoryState.data ?? []).map((c) => (
              <Pressable
                key={c.id}
                accessibilityRole="button"
                accessibilityState={{ selected: c.id === selected }}
                style={[styles.category, c.id === selected && styles.categorySelected]}
                onPress={() => {
                  // Two steps belong together: the first moves the highlight, the second loads the
                  // right column for that category.
                  setSelected(c.id);
                  void subCubit.get(c.id);
                }}
              >
                <Text
                  style={[styles.categoryText, c.id === selected && styles.categoryTextSelected]}
                >
                  {c.name}
                </Text>
              </Pressable>
            ))
          ) : (
            <Text style={styles.subtitle}>Loading…</Text>
          )}
        </ScrollView>
        <View style={styles.vertical} />
        <ScrollView style={styles.subColumn}>
          {subState.kind === 'loading' ? <Text style={styles.subtitle}>Loading…</Text> : null}
          {onView.map((sub) => {
            // A tap builds a new list and leaves the old one untouched. With a and b ticked,
            // tapping b leaves a, and tapping c gives a, b and c.
            const on = ticked.includes(sub.id);
            return (
              <Pressable
                key={sub.id}
                accessibilityRole="checkbox"
                accessibilityLabel={sub.name ?? ''}
                accessibilityState={{ checked: on }}
                aria-checked={on}
                style={styles.subRow}
                onPress={() =>
                  setWorking(
                    new OfferingFilter({
                      ...working,
                      subCategories: on ? ticked.filter((t) => t !== sub.id) : [...ticked, sub.id],
                    }),
                  )
                }
              >
                <Text>{on ? '☑' : '☐'}</Text>
                <Text style={styles.subText}>{sub.name}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <FilterApplyButton
        onPressed={() => {
          if (onView.some((s) => ticked.includes(s.id))) chips.onSelected(option);
          else chips.onClear(option);
          // The request carries all ticked ids, including those under categories no longer on
          // view.
          void listing.get({ filterRequest: working });
          route.pop();
        }}
      />
    </View>
  );
}

/**
 * The tall style comes after the panel style where both are used, so its minimum height of 560
 * replaces 360. The columns need their fixed height so that each side scrolls on its own; they
 * share the width one to two.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 16,
    minHeight: 360,
  },
  tall: { minHeight: 560 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: '#ccc',
    marginVertical: 8,
  },
  title: { fontWeight: '700', fontSize: 18 },
  subtitle: { color: '#666' },
  clearText: { fontWeight: '600' },
  apply: {
    alignSelf: 'center',
    width: '90%',
    height: 44,
    borderRadius: 8,
    backgroundColor: '#1565C0',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  applyText: { color: '#fff', fontWeight: '700' },
  columns: { flexDirection: 'row', height: 380, marginTop: 8 },
  categoryColumn: { flex: 1 },
  subColumn: { flex: 2 },
  vertical: { width: StyleSheet.hairlineWidth, backgroundColor: '#ccc' },
  category: { height: 44, justifyContent: 'center', paddingHorizontal: 8 },
  categorySelected: { backgroundColor: '#0D1B2A' },
  categoryText: { fontWeight: '700' },
  categoryTextSelected: { color: '#fff' },
  subRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 12 },
  subText: { marginLeft: 8 },
});
