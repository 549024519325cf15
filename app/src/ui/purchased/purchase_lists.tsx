/*
 * Shows the user's purchased tickets and takeout orders as two paged lists with shared rows,
 * pull-down refresh and status dots. Each screen gets a list holder and its state from a hook, and
 * shows a retry view, a loading view or the list according to that state. Once loaded,
 * `PurchaseList` draws the orders and calls back into the holder for a refresh or the next page.
 * Tapping a row opens its detail page with the order already in hand. The optional counters are
 * synced along with a refresh, in a different way on each screen.
 */
import React, { memo, useCallback, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { PurchasedCounterProvider } from '@kavo/core/data/purchase_counter/provider/purchased_counter_provider';
import { EventFilterRequest } from '@kavo/core/data/event/model/event_filter_request';
import type { Model } from '@kavo/core/util/data/model/model';
import type { PageMetaData } from '@kavo/core/util/data/paginated/paginated';
import { AppTime } from '@kavo/core/util/data/repository/app_time';
import { failureText } from '@kavo/core/util/data/optimistic';
import { Logger } from '@kavo/core/util/helper/logger';
import { PresetColors, withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { PaginatedItemsBuilder } from '@kavo/core/util/ui/paginated/members';
import {
  ErrorListIndicator,
  ListLoadingIndicator,
  NoResultPlaceHolder,
} from '@kavo/core/util/ui/placeholders/placeholders';
import {
  ErrorTakeoutOrderListState,
  LoadedTakeoutOrderListState,
  type TakeoutOrderModel,
} from '@kavo/discounts';
import {
  ErrorTicketOrderListState,
  LoadedTicketOrderListState,
  type TicketOrderModel,
} from '@kavo/ticketing';

import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { ScreenName } from '../../util/analytics/screen_names';
import { getEventTime } from '../../util/event_time';
import { UploadHandler } from '../share/upload_handler';
import { isTicketExpired } from './purchase_format';
import {
  useTakeoutOrderListHolders,
  useTicketOrderListHolders,
  useUploadsWired,
} from './use_purchased_holders';

const statusColors = { red: PresetColors.redPrimary, grey: '#9E9E9E', green: '#4CAF50' };

function StatusDot({ color, label }: { color: string; label: string }) {
  const { colors } = useKavoTheme();
  return (
    <View style={styles.status}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.statusText, { color: colors.accent }]}>{label}</Text>
    </View>
  );
}

/** "Expired" (red) before "Used" (grey) before "Active" (green). */
export function TicketStatus({ used, expired }: { used: boolean; expired: boolean }) {
  // The order of these tests is the rule: a ticket that is both used and expired leaves here as
  // "Expired".
  if (expired) return <StatusDot color={statusColors.red} label="Expired" />;
  if (used) return <StatusDot color={statusColors.grey} label="Used" />;
  return <StatusDot color={statusColors.green} label="Active" />;
}

/**
 * Takes no expiry, unlike a ticket's status, so use alone decides between the two labels.
 */
export function TakeoutStatusLabel({ used }: { used: boolean }) {
  return used ? (
    <StatusDot color={statusColors.grey} label="Used" />
  ) : (
    <StatusDot color={statusColors.green} label="Active" />
  );
}

/** By the server-synchronised clock. */
export function isExpired(order: TicketOrderModel, now: Date = AppTime.instance.now()): boolean {
  // The default for `now` is worked out at each call, not once when the module loads, so every
  // call compares with the current time unless a caller passes its own.
  return isTicketExpired(order.event, now);
}

/**
 * Without a code the tinted square is still drawn at its full 70 by 70, so the texts of the rows
 * stay in line.
 */
function QrThumb({ qrCode }: { qrCode: string | null }) {
  const { colors } = useKavoTheme();
  return (
    <View style={[styles.thumb, { backgroundColor: withOpacity(colors.accent, 0.08) }]}>
      {qrCode ? <DefaultImageProvider image={qrCode} style={styles.thumb} /> : null}
    </View>
  );
}

/** One purchase row: its QR code, its name beside its status, and the lines under them. */
function PurchaseRow({
  qrCode,
  name,
  label,
  status,
  onPress,
  testID,
  children,
}: {
  qrCode: string | null;
  name: string;
  /**
   * Read out by a screen reader for the whole row in place of the single texts, so it has to name
   * the purchase and its number.
   */
  label: string;
  /**
   * An element and not a flag, because tickets have three states and takeouts two.
   */
  status: React.ReactNode;
  onPress: () => void;
  testID: string;
  children: React.ReactNode;
}) {
  const { colors } = useKavoTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.row}
      testID={testID}
    >
      <QrThumb qrCode={qrCode} />
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text numberOfLines={2} style={[styles.name, { color: colors.accent }]}>
            {name}
          </Text>
          {status}
        </View>
        {children}
      </View>
    </Pressable>
  );
}

/** One purchased ticket: its QR code, the event, when it was bought, number and price. */
export const MyTicketItem = memo(function MyTicketItem({ order }: { order: TicketOrderModel }) {
  const { colors } = useKavoTheme();
  // `||` and not `??`, so an empty name is passed over like a missing one: the event's name, then
  // the ticket's, then the word "Ticket".
  const name = order.event?.name || order.ticket?.name || 'Ticket';
  const faded = { color: colors.accent, opacity: 0.5, fontSize: 13 };
  return (
    <PurchaseRow
      qrCode={order.qrCode}
      name={name}
      label={`${name}, ticket number ${order.ticketNumber}`}
      status={<TicketStatus used={order.isUsed === true} expired={isExpired(order)} />}
      onPress={() => void navigateToNamedRoute('ticketorder', { arg: { data: order } })}
      testID={`ticket-order-${order.id}`}
    >
      <Text style={faded}>{getEventTime(order.createdAt)}</Text>
      <View style={styles.line}>
        <Text style={faded}>{`Ticket Number: ${order.ticketNumber}`}</Text>
        <Text style={faded}>{order.ticket?.priceText ?? ''}</Text>
      </View>
    </PurchaseRow>
  );
});

/** One takeout order: its QR code, the business and when it was bought. */
export const TakeoutTile = memo(function TakeoutTile({
  order,
  onTap,
}: {
  order: TakeoutOrderModel;
  onTap: () => void;
}) {
  const { colors } = useKavoTheme();
  // An empty business name falls back to "Takeout" as a missing one does.
  const name = order.business?.name || 'Takeout';
  return (
    <PurchaseRow
      qrCode={order.qrCode}
      name={name}
      label={`${name}, takeout ${order.takeoutNumber ?? ''}`}
      status={<TakeoutStatusLabel used={order.isUsed} />}
      onPress={onTap}
      testID={`takeout-order-${order.id}`}
    >
      <Text style={{ color: colors.accent, opacity: 0.5, fontSize: 13 }}>
        {`Purchased on: ${getEventTime(order.createdAt)}`}
      </Text>
    </PurchaseRow>
  );
});

/** A pull-down refresh that ends when the given refresh has settled. */
function useRefresh(onRefresh: () => Promise<void>) {
  const [refreshing, setRefreshing] = useState(false);
  const { colors } = useKavoTheme();
  // Kept by `useCallback` for as long as `onRefresh` is the same function, which is why the
  // screens memoise theirs.
  const refresh = useCallback(() => {
    // Set before the work starts, so the spinner stays up from the pull until the promise settles.
    setRefreshing(true);
    // The `catch` comes before the `finally`: a failed refresh is logged and not left as an
    // unhandled rejection, and the spinner is taken down in both cases.
    void onRefresh()
      .catch((error: unknown) => Logger.warning(`A purchase refresh failed: ${String(error)}`))
      .finally(() => setRefreshing(false));
  }, [onRefresh]);
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      colors={[colors.accent]}
      tintColor={colors.accent}
    />
  );
}

/**
 * Defined outside the component, so the list gets the same function on every render.
 */
const ticketItem = (item: TicketOrderModel) => <MyTicketItem order={item} />;

function openUpcomingEvents() {
  void navigateToNamedRoute('eventfilter', {
    arg: { TITLE: 'Upcoming Events', data: new EventFilterRequest() },
  });
}

/**
 * A purchase list under its screen name: a pull-down refresh, the next page at its end, and
 * what `empty` shows while there is no order.
 */
function PurchaseList<T extends Model>({
  screenName,
  orders,
  metaData,
  renderItem,
  onRefresh,
  onEnd,
  moreFailed,
  empty,
  listStyle,
  testID,
}: {
  screenName: string;
  orders: readonly T[];
  /**
   * Passed on to the paged list beside the rows; may be null.
   */
  metaData: PageMetaData | null;
  renderItem: (item: T) => React.ReactElement;
  /**
   * Used twice: by the refresh control of the empty view, and by the paged list when there are
   * rows.
   */
  onRefresh: () => Promise<void>;
  /** Asks for the next page; the list waits on it, then reads `moreFailed`. */
  onEnd: () => Promise<void>;
  /** The last next page failed: the list's end offers the retry. */
  moreFailed: () => boolean;
  empty: React.ReactNode;
  /** Where the list stands, when not the whole page. */
  listStyle?: ViewStyle;
  testID: string;
}) {
  useRouteAwareAnalytics(screenName);
  // Called before the early return below, since hooks must run in the same order whether or not
  // there are orders.
  const refreshControl = useRefresh(onRefresh);
  // The empty view sits in a scroll view so that it can still be pulled down; without it a user
  // with no orders would have no way to refresh from here.
  if (orders.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.empty} refreshControl={refreshControl}>
        {empty}
      </ScrollView>
    );
  }
  // The builder is given `onRefresh` and not the control made above, which serves the empty view
  // alone.
  const list = (
    <PaginatedItemsBuilder
      items={orders}
      metaData={metaData}
      itemBuilder={renderItem}
      onReadMore={onEnd}
      moreFailed={moreFailed}
      onRefresh={onRefresh}
      testID={testID}
    />
  );
  // The wrapper is added just when a style is given; otherwise the list is returned as it is and
  // its parent decides its place.
  return listStyle ? <View style={listStyle}>{list}</View> : list;
}

function NoTickets() {
  return (
    <>
      <NoResultPlaceHolder />
      <Pressable accessibilityRole="button" onPress={openUpcomingEvents} style={styles.viewEvents}>
        <Text style={styles.viewEventsText}>View Events</Text>
      </Pressable>
    </>
  );
}

/** The purchased tickets under a list holder of their own. */
export function MyTicketsScreen({ counters }: { counters?: PurchasedCounterProvider }) {
  // `list` is the holder to call for reads, `state` the value to draw from.
  const { list, state } = useTicketOrderListHolders();
  // Decides whether the upload banner is drawn over the list; when false, `UploadHandler` is not
  // mounted at all.
  const uploadsWired = useUploadsWired();
  const onRefresh = useCallback(() => {
    // The count is synced on the side: it isn't awaited and its failure is dropped, so it can
    // neither delay nor fail the refresh. With no counters given, the list is simply reloaded.
    void counters?.syncTicketCount().catch(() => undefined);
    // The returned promise is the one the spinner waits for.
    return list.reload();
  }, [counters, list]);
  const onEnd = useCallback(() => list.readNextPage(), [list]);
  // A function and not a plain value, because the list asks after `onEnd` has settled and must see
  // the holder's flag as it is then, not as it was at the last render.
  const moreFailed = useCallback(() => list.moreFailed, [list]);
  // Replaces the whole list with a retry. A failed later page goes another way, through
  // `moreFailed`, and leaves the rows in place.
  if (state instanceof ErrorTicketOrderListState) {
    return <ErrorListIndicator onRetry={() => void list.read()} />;
  }
  // Any state that is neither failed nor loaded counts as loading. Past this test TypeScript knows
  // the state is loaded, so `docs` can be read.
  if (!(state instanceof LoadedTicketOrderListState)) {
    return <ListLoadingIndicator onRetry={() => void list.read()} />;
  }
  // The banner comes after the list and is placed absolutely, so it lies over the top of the list
  // without pushing it down. Its "box-none" lets touches beside the banner itself reach the rows
  // beneath.
  return (
    <View style={styles.page}>
      <PurchaseList
        screenName={ScreenName.purchasedTicketsScreen}
        orders={state.docs}
        metaData={list.pageMetaData}
        renderItem={ticketItem}
        onRefresh={onRefresh}
        onEnd={onEnd}
        moreFailed={moreFailed}
        empty={<NoTickets />}
        testID="ticket-orders"
      />
      {uploadsWired ? (
        <View style={styles.banner} pointerEvents="box-none">
          <UploadHandler />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Kept outside the component like `ticketItem`. The tile takes its tap handler from here, whereas
 * a ticket row brings its own.
 */
function takeoutItem(item: TakeoutOrderModel) {
  return (
    <TakeoutTile
      order={item}
      onTap={() => void navigateToNamedRoute('takeoutorder', { arg: { data: item } })}
    />
  );
}

/** The takeout orders under a list holder of their own. */
export function MyTakeoutOrderScreen({ counters }: { counters?: PurchasedCounterProvider }) {
  const { list, state } = useTakeoutOrderListHolders();
  // The reload waits for the count: a failed count ends the refresh without reloading.
  const onRefresh = useCallback(async () => {
    // Awaited, unlike on the tickets screen, so the spinner covers both requests one after the
    // other. Without counters the reload starts straight away.
    if (counters) await counters.syncTakeoutCount();
    await list.reload();
  }, [counters, list]);
  const onEnd = useCallback(() => list.readNextPage(), [list]);
  // Read through a function for the same reason as on the tickets screen: the answer is needed
  // after the next page has settled.
  const moreFailed = useCallback(() => list.moreFailed, [list]);
  // Here the failure's reason is shown above the retry's action, so a refused connection and an
  // unreadable reply can be told apart.
  if (state instanceof ErrorTakeoutOrderListState) {
    return (
      <ErrorListIndicator reason={failureText(state.error)} onRetry={() => void list.read()} />
    );
  }
  // As with tickets, whatever is neither failed nor loaded shows the loading view, and `docs` is
  // used just after this test.
  if (!(state instanceof LoadedTakeoutOrderListState)) {
    return <ListLoadingIndicator onRetry={() => void list.read()} />;
  }
  // No wrapping page or banner is needed here, so `listStyle` makes the list fill the space and
  // keeps 5 free above it.
  return (
    <PurchaseList
      screenName={ScreenName.purchasedTakeoutOrderScreen}
      orders={state.docs}
      metaData={list.pageMetaData}
      renderItem={takeoutItem}
      onRefresh={onRefresh}
      onEnd={onEnd}
      moreFailed={moreFailed}
      empty={<NoResultPlaceHolder title="No takeout orders yet." />}
      listStyle={styles.takeouts}
      testID="takeout-orders"
    />
  );
}

/**
 * A row's least height matches the 70 of its thumbnail, so short texts don't squeeze it. `empty`
 * uses `flexGrow` so that its content fills the scroll view and can be centred, yet may still grow
 * beyond it and scroll.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', margin: 10, minHeight: 70 },
  thumb: { width: 70, height: 70, borderRadius: 5, overflow: 'hidden' },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: 20, fontWeight: '700' },
  status: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 5 },
  statusText: { fontSize: 12 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  viewEvents: {
    width: 175,
    height: 45,
    marginTop: 16,
    borderRadius: 6,
    backgroundColor: PresetColors.deepBluePrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewEventsText: { color: '#FFFFFF' },
  takeouts: { flex: 1, marginTop: 5 },
  page: { flex: 1 },
  banner: { position: 'absolute', top: 0, left: 0, right: 0 },
});
