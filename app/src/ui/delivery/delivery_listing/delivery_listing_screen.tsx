/*
 * Builds the delivery listing page of one activity type: a bar with the cart button, a row of
 * filter chips and the business groups. The route handler turns raw arguments into id, title and
 * filter data, then a wrapper creates the cubits and provides them to the page. Chips and list
 * share one listing cubit, so a filter chosen in the row reloads the groups below. Fasting
 * switches directly, while price and category open sheets that work on the same cubits.
 */
import React, { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BlocProvider, useBloc, useBlocState } from '@kavo/core/bloc/react';
import {
  DeliveryBusinessListingCubit,
  DeliveryFilterKey,
  type DeliveryFilterOption,
} from '@kavo/core/data/offerings';
import { CategoryCubit } from '@kavo/core/data/category';
import { showModalBottomSheet } from '@kavo/core/util/ui/dialogs/modal_route';
import { type ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';

import { CartItemsButton } from '../cart/cart_items_button';
import { GroupedDeliveriesList } from './business_grouped_list';
import { DeliveryFilterByCategory, DeliveryFilterByPrice } from './delivery_filter_sheets';
import { AnalyticsEvent } from '../../../util/analytics/analytics_events';
import { LogAnalyticsStl } from '../../../util/analytics/log_analytics';
import { useDeliveryFilterListHolders } from './use_delivery_filter_list_holders';
import { useDeliveryListingScreenHolders } from './use_delivery_listing_screen_holders';

function FilterOptionChip({
  option,
  count,
  onPressed,
}: {
  option: DeliveryFilterOption;
  /**
   * Used only by the counter chip.
   */
  count: number;
  onPressed: () => void;
}) {
  // The counter is plain information: it has no press handler and disappears at zero, so an
  // unfiltered listing starts with the first real chip.
  if (option.key === DeliveryFilterKey.FILTER_COUNTER) {
    if (count === 0) return null;
    return (
      <View style={styles.counter} accessibilityLabel={`${count} filters`}>
        <Text>☰ {count}</Text>
      </View>
    );
  }
  const marked = option.isSelected;
  // The arrow marks chips that open a sheet. Fasting toggles on the spot, so it has none.
  const arrow = option.key === DeliveryFilterKey.FASTING ? '' : ' ▾';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={option.title}
      accessibilityState={{ selected: marked }}
      style={[styles.chip, marked && styles.chipMarked]}
      onPress={onPressed}
    >
      <Text
        style={marked ? styles.chipTextMarked : styles.chipText}
      >{`${option.title}${arrow}`}</Text>
    </Pressable>
  );
}

/** The chip row of a listing: counter, fasting, price and category. */
export function DeliveryFilterList({ activityTypeId }: { activityTypeId: string | null }) {
  const listing = useBloc(DeliveryBusinessListingCubit);
  const categories = useBloc(CategoryCubit);
  // The chip state is separate from the listing's filter. Code that changes one has to update the
  // other, which is why each handler and sheet receives both.
  const chips = useDeliveryFilterListHolders(activityTypeId);
  const state = useBlocState(chips);

  const onSelected = async (option: DeliveryFilterOption) => {
    // Read at the moment of the tap, so it holds what earlier chips and sheets have set. Copying
    // it with one changed field keeps a price range or categories in force when fasting is
    // switched.
    const f = listing.filterRequest;
    switch (option.key) {
      case DeliveryFilterKey.FASTING:
        // The chip changes only after the listing's request has finished. If that call rejects,
        // the line after it is not reached and the chip keeps its former look.
        if (option.isSelected) {
          await listing.get({ filterRequest: f.copyWith({ isFasting: false }) });
          chips.onClear(option);
        } else {
          await listing.get({ filterRequest: f.copyWith({ isFasting: true }) });
          chips.onSelected(option);
        }
        return;
      case DeliveryFilterKey.PRICE:
        // The sheet takes the option and cubits as props and looks up none of them from context.
        // It updates the listing and chip itself, so nothing is done with a result here.
        await showModalBottomSheet(
          () => <DeliveryFilterByPrice option={option} listing={listing} chips={chips} />,
          { isScrollControlled: true, backgroundColor: 'transparent' },
        );
        return;
      case DeliveryFilterKey.CATEGORY:
        await showModalBottomSheet(
          () => (
            <DeliveryFilterByCategory
              option={option}
              listing={listing}
              chips={chips}
              categories={categories}
            />
          ),
          { isScrollControlled: true, backgroundColor: 'transparent' },
        );
        return;
      // The counter renders without a press handler, so this branch only completes the switch over
      // the keys.
      case DeliveryFilterKey.FILTER_COUNTER:
        return;
    }
  };

  return (
    <View style={styles.chips}>
      {state.options.map((option) => (
        <FilterOptionChip
          key={option.key}
          option={option}
          count={state.count}
          onPressed={() => void onSelected(option)}
        />
      ))}
    </View>
  );
}

/** The business-grouped deliveries of one activity type, with its filter chips. */
export function DeliveryFilterScreen({ id, title }: { id: string | null; title: string | null }) {
  const listing = useBloc(DeliveryBusinessListingCubit);
  const categories = useBloc(CategoryCubit);
  // Pull to refresh starts both reloads together and ends when both are done. Without an id the
  // second entry is null, which counts as finished, so only the listing reloads. If either reload
  // rejects, the whole refresh rejects.
  const refresh = useCallback(
    () => Promise.all([listing.reload(), id ? categories.reload(id) : null]),
    [categories, id, listing],
  );
  useEffect(() => {
    LogAnalyticsStl.logAnalytics(AnalyticsEvent.deliveryFilterPageVisit, 'delivery', id, {
      deliver_title: title,
    });
    // Logged once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.page}>
      <PreferredAppBar title={title ?? 'Delivery'} actions={<CartItemsButton />} />
      <DeliveryFilterList activityTypeId={id} />
      <GroupedDeliveriesList header={null} onRefresh={refresh} />
    </View>
  );
}

/**
 * The page itself looks up both cubits, so they have to be provided one level above it; creating
 * them inside the page would be too late for its own lookups.
 */
function DeliveryFilterRoute({
  id,
  title,
  data,
}: {
  id: string | null;
  title: string | null;
  /**
   * Still unchecked at this point; it goes to the hook as it came from the route.
   */
  data: unknown;
}) {
  // Provides the same two cubits to the whole page, including the business blocks, whose bookmark
  // changes go to this listing.
  const holders = useDeliveryListingScreenHolders(id, data);
  return (
    <BlocProvider type={CategoryCubit} value={holders.categories}>
      <BlocProvider type={DeliveryBusinessListingCubit} value={holders.listing}>
        <DeliveryFilterScreen id={id} title={title} />
      </BlocProvider>
    </BlocProvider>
  );
}

/** The route "deliveryfilter": "id" (activity type), "data" (an offering filter), "TITLE". */
DeliveryFilterScreen.routeHandler = (args: ScreenArgs<'deliveryfilter'>) => (
  <DeliveryFilterRoute
    id={args.optionalString('id') ?? null}
    title={args.optionalString('TITLE') ?? null}
    data={args.get('data')}
  />
);

/**
 * The marked chip style follows the base style in the array, so its black background and border
 * override the grey outline while size and spacing stay the same.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  iconText: { fontSize: 28 },
  title: { flex: 1, fontWeight: '700', fontSize: 18 },
  chips: { flexDirection: 'row', height: 44, alignItems: 'center', paddingHorizontal: 8 },
  counter: { flexDirection: 'row', marginRight: 8, paddingHorizontal: 8 },
  chip: {
    minHeight: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#ccc',
    paddingHorizontal: 12,
    marginRight: 8,
    justifyContent: 'center',
  },
  chipMarked: { backgroundColor: '#000', borderColor: '#000' },
  chipText: { color: '#000' },
  chipTextMarked: { color: '#fff' },
});
