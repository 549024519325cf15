import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import type { ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';

import { MyOrdersScreen } from './my_orders_screen';
import { purchasedTabs } from './purchased_tabs';
import { TakeoutOrdersTab } from './takeout_orders_tab';

purchasedTabs.Orders ??= MyOrdersScreen;
purchasedTabs.Takeout ??= TakeoutOrdersTab;

const tabs = ['Orders', 'Takeout'] as const;

/** "Purchased": the delivery orders and the takeout and coupon orders. */
export function PurchasedScreen({ initialIndex = 0 }: { initialIndex?: number }) {
  const { colors } = useKavoTheme();
  const [tab, setTab] = useState(Math.min(Math.max(initialIndex, 0), tabs.length - 1));
  const Body = purchasedTabs[tabs[tab]];
  return (
    <SwipeDetectorPage>
      <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
        <PreferredAppBar title="Purchased" />
        <View style={styles.tabs} accessibilityRole="tablist">
          {tabs.map((name, i) => (
            <Pressable
              key={name}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === tab }}
              onPress={() => setTab(i)}
              style={[styles.tab, i === tab ? { borderColor: colors.accent } : null]}
            >
              <Text style={{ color: colors.accent, opacity: i === tab ? 1 : 0.6 }}>{name}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.page}>{Body ? <Body /> : null}</View>
      </View>
    </SwipeDetectorPage>
  );
}

PurchasedScreen.routeHandler = (args: ScreenArgs<'purchased'>) => (
  <PurchasedScreen initialIndex={args.optionalNumber('index') ?? 0} />
);

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderColor: 'transparent',
  },
});
