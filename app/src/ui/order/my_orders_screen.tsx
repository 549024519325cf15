/*
 * Shows the user's orders as a paged list in which every row stays live on its own. The list hands
 * plain order models to the tiles; a tile wraps its model in a holder of its own, listens to it,
 * and passes the newest state on to the memoised row. Pressing a row opens the detail page and
 * "Track Order" opens the tracking page, both over that same holder, so the list and the opened
 * page show one shared state.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useBlocState } from '@kavo/core/bloc/react';
import { OrderStatus, type OrderBloc, type OrderModel } from '@kavo/core/data/order';
import { PresetColors } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { PaginatedListCRUDBuilder } from '@kavo/core/util/ui/paginated/members';
import {
  ListLoadingIndicator,
  NoResultPlaceHolder,
} from '@kavo/core/util/ui/placeholders/placeholders';

import { openDriverTracking } from './order_detail_screen';
import { orderDay } from './order_format';
import { useMyOrdersScreenHolders } from './use_my_orders_screen_holders';
import { useOwnOrderBloc } from './use_order_detail_screen_holders';

/**
 * Orders in these states show their status text; any other state gets the "Track Order" button.
 * The split matches buttonType on the detail page, whose default is tracking too, so a change to
 * one calls for the same change in the other.
 */
const statusShown = new Set([OrderStatus.PENDING, OrderStatus.COMPLETED, OrderStatus.CANCELED]);

/** One order's row: the business, the day, and its status or "Track Order". */
export const OrderListWidget = memo(function OrderListWidget({
  order,
  bloc,
}: {
  order: OrderModel;
  bloc: OrderBloc;
}) {
  const { colors } = useKavoTheme();
  const business = order.business;
  // Only a null or undefined logo falls through to the image URL. An empty logo string stops here
  // and leaves the frame blank, whereas the name on the next line uses || so that an empty name
  // also becomes "Unknown Place".
  const logo = business?.logo ?? business?.imageUrl ?? null;
  const name = business?.name || 'Unknown Place';
  const tracked = !statusShown.has(order.orderStatus);
  // "Track Order" is the row button's sibling: a button inside a button reaches no reader.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Order #${order.orderNumber ?? ''} from ${name}`}
        onPress={() => void navigateToNamedRoute('deliveryorder', { arg: { bloc } })}
        style={styles.rowButton}
        testID={`order-tile-${order.id}`}
      >
        <View style={styles.logo}>
          {business && logo ? <DefaultImageProvider image={logo} style={styles.logo} /> : null}
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.name, { color: colors.accent }]}>
            {name}
            {business?.isVerified ? ' ✔' : ''}
          </Text>
          <Text style={{ color: colors.accent, opacity: 0.7 }}>{orderDay(order.createdAt)}</Text>
        </View>
        {tracked ? null : (
          <Text style={[styles.status, { color: colors.accent }]}>{order.statusMessage}</Text>
        )}
      </Pressable>
      {tracked ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Track Order #${order.orderNumber ?? ''}`}
          onPress={() => void openDriverTracking(bloc)}
          style={styles.track}
        >
          <Text style={styles.trackText}>Track Order</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/** A tile over its own order holder, released with the tile; the pages it opens keep it. */
export function OrderTile({ order }: { order: OrderModel }) {
  // The hook ties the holder to this tile, so an update to one order renders its own row and not
  // the whole list.
  const bloc = useOwnOrderBloc(order);
  const state = useBlocState(bloc);
  // Until the holder carries data, the model from the list fills the row, so there is no blank row
  // in between.
  return <OrderListWidget order={state.data ?? order} bloc={bloc} />;
}

/**
 * Defined at module level so that the list gets the same function on every render. The key is the
 * order's id, not its place in the list: when a refresh puts a new order on top, the existing
 * tiles keep their holders.
 */
const itemBuilder = (order: OrderModel) => <OrderTile key={order.id} order={order} />;

/** The signed-in user's delivery orders, paged. */
export function MyOrdersScreen() {
  // The counters may be absent, hence the optional call before a refresh. That sync is not awaited
  // and its failure is swallowed, so a count that cannot be read neither delays nor breaks the
  // reload of the list.
  const { list, counters } = useMyOrdersScreenHolders();
  // Places the first loading indicator 30 percent down the window, for example 240 on a height of
  // 800.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.page} testID="my-orders">
      <PaginatedListCRUDBuilder<OrderModel>
        bloc={list}
        itemBuilder={itemBuilder}
        padding={{ paddingVertical: 4 }}
        loadingItemCount={1}
        loadingItem={
          <View style={{ marginTop: height * 0.3 }}>
            <ListLoadingIndicator />
          </View>
        }
        emptyView={<NoResultPlaceHolder title="You have no orders yet" />}
        beforeRefresh={() => void counters?.syncDeliveryCount().catch(() => undefined)}
        testID="my-orders-list"
      />
    </View>
  );
}

/**
 * The row button takes the free width, and "Track Order" sits beside it with its own press area.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  rowButton: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 76,
  },
  logo: { width: 60, height: 60, borderRadius: 8, overflow: 'hidden' },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontWeight: '700', fontSize: 15 },
  status: { fontSize: 12 },
  track: {
    backgroundColor: PresetColors.deepBluePrimary,
    borderRadius: 6,
    paddingHorizontal: 12,
    minHeight: 44,
    justifyContent: 'center',
  },
  trackText: { color: '#FFFFFF', fontSize: 12 },
});
