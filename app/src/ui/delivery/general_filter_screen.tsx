/*
 * Lets the user edit a delivery filter and apply it to the listing in one step. The edits go to a
 * working copy held by the screen, and the listing receives it when the user applies it; clearing
 * is the exception and takes effect at once. The sub-categories come from a holder supplied by the
 * opener, and those already in the filter are placed first when the list arrives.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { useBlocState } from '@kavo/core/bloc/react';
import {
  type DeliveryBusinessListingCubit,
  OfferingFilter,
  Price,
  type SubCategoryModel,
} from '@kavo/core/data/offerings';
import { type SubCategoryCubit } from '@kavo/core/data/category';
import { CloseButton, PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { BottomNavButton } from '@kavo/core/util/ui/buttons/bottom_nav_button';
import { maybePop } from '@kavo/core/util/ui/navigation/router';

import { priceSubtitle } from './price_subtitle';
import { RangeSlider } from './range_slider';

/** The sub-categories of the filter first, the rest in the order received. */
export function chosenFirst(
  list: readonly SubCategoryModel[],
  chosen: readonly string[],
): SubCategoryModel[] {
  // Both halves keep the received order, so the order in which ids were chosen has no effect: [a,
  // b, c, d] with [c, a] chosen gives [a, c, b, d]. Chosen ids that are not in the list are
  // ignored.
  return [
    ...list.filter((s) => chosen.includes(s.id)),
    ...list.filter((s) => !chosen.includes(s.id)),
  ];
}

/**
 * Builds a new array and leaves the given one untouched, which matters because the working copy
 * may share its list with the listing's filter. Null with "4" gives ["4"], and ["4", "6"] with "4"
 * gives ["6"].
 */
function toggled(list: readonly string[] | null, id: string): string[] {
  const current = list ?? [];
  return current.includes(id) ? current.filter((c) => c !== id) : [...current, id];
}

/** Fasting, a price range and sub-categories for the delivery tab's list. */
export function GeneralFilterScreen({
  filter,
  listing,
  subCategories,
}: {
  filter: OfferingFilter | null;
  listing: DeliveryBusinessListingCubit;
  /**
   * Owned by the opener, which also closes it; this screen just reads its state.
   */
  subCategories: SubCategoryCubit;
}) {
  // The copy is made once, on the first render. It is shallow, so the handlers below replace
  // fields with new values and do not change them in place; otherwise edits would reach the
  // listing before "Apply Filter".
  const [working, setWorking] = useState(() => new OfferingFilter({ ...(filter ?? {}) }));
  const subs = useBlocState(subCategories);
  const [ordered, setOrdered] = useState<SubCategoryModel[]>([]);
  // Holds the state object last handled. It starts as null, so a list that is already loaded on
  // the first render is ordered too.
  const [seen, setSeen] = useState<unknown>(null);
  // Each newly loaded list is reordered once: the filter's sub-categories first.
  if (subs !== seen) {
    // Recorded during rendering, so React renders again straight away with the comparison now
    // equal; without this line the render would repeat endlessly. Ticking a box does not change
    // `subs`, so rows keep their place under the user's finger.
    setSeen(subs);
    if (subs.kind === 'loaded')
      setOrdered(chosenFirst(subs.data ?? [], working.subCategories ?? []));
  }

  // Null means no price limit. The slider then stands at 0 to 1000, but those numbers enter the
  // filter just when it reports a change. "Reset" appears once a price is set and returns it to
  // null.
  const price = working.price;
  return (
    <View style={styles.page}>
      <PreferredAppBar
        backgroundColor="#fff"
        leading={<CloseButton color="#000000" onPress={() => maybePop()} />}
        actions={
          <Pressable
            accessibilityRole="button"
            style={[styles.icon, styles.barEdge]}
            onPress={() => {
              // One empty filter serves both the form and the listing. The request goes out
              // immediately and the page stays open, so closing it afterwards does not bring the
              // old filter back.
              const empty = new OfferingFilter();
              setWorking(empty);
              void listing.get({ filterRequest: empty });
            }}
          >
            <Text style={styles.clearAll}>Clear Filters</Text>
          </Pressable>
        }
      />
      <ScrollView>
        <View style={styles.row}>
          <Text style={styles.label}>Fasting only</Text>
          <Switch
            accessibilityLabel="Fasting only"
            value={working.isFasting === true}
            onValueChange={(value) =>
              setWorking(new OfferingFilter({ ...working, isFasting: value }))
            }
          />
        </View>
        <View style={styles.divider} />
        <View style={styles.row}>
          <View style={{ flex: 1 }}>
            <Text style={styles.label}>Filter by price</Text>
            <Text style={styles.subtitle}>{priceSubtitle(price)}</Text>
          </View>
          {price ? (
            <Pressable
              accessibilityRole="button"
              style={styles.icon}
              onPress={() => setWorking(new OfferingFilter({ ...working, price: null }))}
            >
              <Text style={styles.clearAll}>Reset</Text>
            </Pressable>
          ) : null}
        </View>
        <RangeSlider
          start={price?.min ?? 0}
          end={price?.max ?? 1000}
          onChanged={(s, e) =>
            setWorking(new OfferingFilter({ ...working, price: new Price(s, e) }))
          }
        />
        <View style={styles.divider} />
        <View style={styles.row}>
          <View>
            <Text style={styles.label}>Filter By Category</Text>
            <Text style={styles.subtitle}>Select as many as you want</Text>
          </View>
        </View>
        {subs.kind === 'loading' ? <Text style={styles.subtitle}>Loading…</Text> : null}
        {subs.kind === 'loaded'
          ? ordered.map((sub) => {
              // Ticks are read from the working copy, so they show choices that have not been
              // applied yet.
              const ticked = (working.subCategories ?? []).includes(sub.id);
              return (
                <Pressable
                  key={sub.id}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: ticked }}
                  aria-checked={ticked}
                  accessibilityLabel={sub.name ?? ''}
                  style={styles.row}
                  onPress={() =>
                    setWorking(
                      new OfferingFilter({
                        ...working,
                        subCategories: toggled(working.subCategories, sub.id),
                      }),
                    )
                  }
                >
                  <Text style={styles.label}>{sub.name}</Text>
                  <Text style={styles.box}>{ticked ? '☑' : '☐'}</Text>
                </Pressable>
              );
            })
          : null}
        <View style={{ height: 80 }} />
      </ScrollView>
      <BottomNavButton
        label="Apply Filter"
        topBorder
        onTap={() => {
          // The request is started before the page closes and is not awaited, so the user returns
          // to the list while it may still be loading. Closing with the cross skips this line and
          // drops the edits.
          void listing.get({ filterRequest: working });
          maybePop();
        }}
      />
    </View>
  );
}

/**
 * The minimum sizes of 44 and 52 keep the text buttons and rows easy to tap even where their text
 * is short.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  barEdge: { marginHorizontal: 8 },
  icon: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  clearAll: { color: '#1565C0', fontWeight: '600', paddingHorizontal: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    minHeight: 52,
  },
  label: { fontSize: 16 },
  subtitle: { color: '#666', paddingHorizontal: 0 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc' },
  box: { fontSize: 20 },
});
