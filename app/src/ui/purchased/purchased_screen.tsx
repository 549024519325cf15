import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { TabRow } from '@kavo/core/util/ui/bars/tab_row';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { lazyScreen } from '@kavo/core/util/ui/navigation/lazy_screen';
import type { ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';

import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { ScreenName } from '../../util/analytics/screen_names';
import { MyTakeoutOrderScreen, MyTicketsScreen } from './purchase_lists';
import { usePurchasedCounts } from './use_purchased_holders';

// The delivery orders tab is the order feature's own page: it loads when it is first shown.
const MyOrdersScreen = lazyScreen(() =>
  import('../order/my_orders_screen').then((m) => m.MyOrdersScreen),
);

/** A tab's label: the count and the name, or the name alone (its blank kept) below 1. */
export function tabLabel(count: number, name: string): string {
  return `${count >= 1 ? count : ''} ${name}`;
}

const tabNames = ['Orders', 'Takeouts', 'Tickets'] as const;

/** The index of the first tab: 0 orders, 1 takeouts, 2 tickets. */
function tabIndex(index: number | undefined): number {
  if (index === undefined || !Number.isInteger(index)) return 0;
  return Math.min(Math.max(index, 0), tabNames.length - 1);
}

/** "Purchased": delivery orders, takeout orders and tickets, each tab with its count. */
export function PurchasedScreen({ initialIndex = 0 }: { initialIndex?: number }) {
  const { colors } = useKavoTheme();
  useRouteAwareAnalytics(ScreenName.purchasedScreenFromProfile);
  const counts = usePurchasedCounts();
  const [tab, setTab] = useState(() => tabIndex(initialIndex));
  const labels = [
    tabLabel(counts.orders, tabNames[0]),
    tabLabel(counts.takeouts, tabNames[1]),
    tabLabel(counts.tickets, tabNames[2]),
  ];
  return (
    <SwipeDetectorPage>
      <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
        <PreferredAppBar title="Purchased" />
        <TabRow tabs={labels} selected={tab} onSelect={setTab} />
        <View style={styles.page}>
          {tab === 0 ? <MyOrdersScreen /> : null}
          {tab === 1 ? <MyTakeoutOrderScreen counters={counts.counters} /> : null}
          {tab === 2 ? <MyTicketsScreen counters={counts.counters} /> : null}
        </View>
      </View>
    </SwipeDetectorPage>
  );
}

PurchasedScreen.routeHandler = (args: ScreenArgs<'purchased'>) => (
  <PurchasedScreen initialIndex={args.optionalNumber('index') ?? 0} />
);

/** "My Tickets": the tickets list alone. */
export function MyTicketsPage() {
  const { colors } = useKavoTheme();
  const { counters } = usePurchasedCounts();
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <PreferredAppBar title="My Tickets" showBackButton />
      <MyTicketsScreen counters={counters} />
    </View>
  );
}

MyTicketsPage.routeHandler = (_args: ScreenArgs<'myTickets'>) => <MyTicketsPage />;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
