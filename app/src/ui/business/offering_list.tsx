import { Image } from 'expo-image';
import React, { useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import type { WorkingHour } from '@kavo/core/data/business/model/working_hour';
import type { CartBloc } from '@kavo/core/data/cart';
import type { GroupedOfferingModel, OfferingModel } from '@kavo/core/data/offerings';

import { callBusiness } from '../offering/seller_contact';
import { AddToCartButton, birr } from './add_to_cart';
import { groupInBand, type OfferingScrollController } from './business_scroll';

export function LoadingOfferingWidget() {
  return (
    <View style={styles.loading} accessibilityLabel="Loading the menu">
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.loadingRow} />
      ))}
    </View>
  );
}

/** The menu's tabs: one per section in a row that scrolls sideways. */
export function MenuTabs({
  sections,
  selected,
  onSelect,
}: {
  sections: readonly GroupedOfferingModel[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tabs}
      contentContainerStyle={styles.tabsRow}
      accessibilityRole="tablist"
    >
      {sections.map((section, index) => (
        <Pressable
          key={section.id}
          accessibilityRole="tab"
          accessibilityState={{ selected: index === selected }}
          onPress={() => onSelect(index)}
          style={[styles.tab, index === selected && styles.tabSelected]}
        >
          <Text style={index === selected ? styles.tabTextSelected : styles.tabText}>
            {section.id}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** A small chip: green while active, else dimmed; tappable when given an action. */
export function DeliveryStatus({
  isActive,
  text,
  onTap,
}: {
  isActive: boolean;
  text: string;
  onTap?: () => void;
}) {
  const chip = (
    <View style={[styles.status, isActive ? styles.statusActive : styles.statusIdle]}>
      <Text style={styles.statusText}>{text}</Text>
    </View>
  );
  if (!onTap) return chip;
  return (
    <Pressable accessibilityRole="button" onPress={onTap} hitSlop={12}>
      {chip}
    </Pressable>
  );
}

const OfferingListTile = React.memo(function OfferingListTile({
  offering,
  cart,
  hours,
  onOptions,
  onOpen,
  groupId,
  business,
}: {
  groupId: string;
  offering: OfferingModel;
  /** The page's business: loaded in full, where an offering carries only its id. */
  business: BusinessModel | null;
  cart: CartBloc;
  hours: readonly WorkingHour[];
  onOptions: (offering: OfferingModel) => void;
  onOpen: (offering: OfferingModel) => void;
}) {
  const picture = offering.image;
  const seller = business ?? offering.businessModel;
  return (
    // The cart button is the tile's sibling, never a button inside the tile's button.
    <View style={styles.tile}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open ${offering.title ?? 'the offering'}`}
        onPress={() => onOpen(offering.copyWith({ groupId }))}
        style={styles.tileOpen}
      >
        <View style={styles.tileText}>
          <Text style={styles.title}>{offering.title}</Text>
          {offering.isFasting ? <Text style={styles.fasting}>Fasting</Text> : null}
          {offering.description ? (
            <Text style={styles.description} numberOfLines={2}>
              {offering.description}
            </Text>
          ) : null}
          {offering.hasPrice ? <Text style={styles.price}>{birr(offering.price!)}</Text> : null}
        </View>
        {picture && /^https?:/.test(picture) ? (
          <Image source={{ uri: picture }} style={styles.picture} />
        ) : null}
      </Pressable>
      {offering.hasPrice ? (
        <AddToCartButton
          offering={offering}
          cart={cart}
          hours={hours}
          onOptions={onOptions}
          isBusiness
        />
      ) : seller?.phoneNumber ? (
        <Text
          accessibilityRole="link"
          style={styles.callForPrice}
          onPress={() => callBusiness(seller)}
        >
          Call for price
        </Text>
      ) : null}
    </View>
  );
});

type MenuRow =
  { kind: 'header'; group: string } | { kind: 'offering'; group: string; offering: OfferingModel };

/** The menu as one flat list: each group's header row, then its offerings. */
export function menuRows(sections: readonly GroupedOfferingModel[]): MenuRow[] {
  const rows: MenuRow[] = [];
  for (const section of sections) {
    rows.push({ kind: 'header', group: section.id });
    for (const offering of section.offerings) {
      rows.push({ kind: 'offering', group: section.id, offering });
    }
  }
  return rows;
}

/**
 * The menu: one list of headers and offerings, as high as it is given. It scrolls only while
 * `scrollable`; the tabs follow the group in view, except while the page scrolls it to a tab.
 */
export function OfferingList({
  business = null,
  sections,
  cart,
  hours,
  onOptions,
  onOpen,
  scrollable,
  controller,
  height,
  highlighted = null,
  bottomInset = 0,
  onReachTop,
  onGroupIndex,
  onTab,
}: {
  /** The business whose menu this is; dialled from "Call for price". */
  business?: BusinessModel | null;
  sections: readonly GroupedOfferingModel[];
  cart: CartBloc;
  hours: readonly WorkingHour[];
  onOptions: (offering: OfferingModel) => void;
  /** A tap on a tile (not on its cart button): the offering with its section as group. */
  onOpen: (offering: OfferingModel) => void;
  scrollable: boolean;
  controller: OfferingScrollController;
  height?: number;
  /** The row just scrolled to, drawn highlighted for a moment. */
  highlighted?: number | null;
  bottomInset?: number;
  /** Pulled back past its top: the page takes scrolling over again. */
  onReachTop: () => void;
  /** The header row of the group in view. */
  onGroupIndex: (row: number) => void;
  /** The tab of the group in view, when it changed. */
  onTab: (tab: number) => void;
}) {
  const rows = menuRows(sections);
  const currentTab = useRef(0);
  const follow = (offset: number) => {
    const group = groupInBand(controller.rows, offset);
    if (group === null) return;
    const tab = sections.findIndex((s) => s.id === group);
    onGroupIndex(rows.findIndex((r) => r.group === group));
    if (tab < 0 || tab === currentTab.current || controller.isAutoScrolling) return;
    currentTab.current = tab;
    onTab(tab);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = e.nativeEvent.contentOffset.y;
    // Pulled down at its top (a bounce below 0): the page scrolls again.
    if (offset < 0) onReachTop();
    follow(offset);
  };
  return (
    <ScrollView
      ref={(list) => controller.attach(list)}
      testID="offering-list"
      style={height !== undefined ? { height } : undefined}
      contentContainerStyle={[styles.listContent, { paddingBottom: 10 + bottomInset }]}
      scrollEnabled={scrollable}
      nestedScrollEnabled
      scrollEventThrottle={32}
      onScroll={onScroll}
    >
      {rows.map((row, index) => (
        <View
          key={row.kind === 'header' ? `h-${row.group}` : `${row.group}-${row.offering.id}`}
          onLayout={(e) => {
            const { y, height: h } = e.nativeEvent.layout;
            controller.setRow(index, { top: y, bottom: y + h, group: row.group });
          }}
          style={index === highlighted ? styles.highlighted : undefined}
        >
          {row.kind === 'header' ? (
            <Text accessibilityRole="header" style={styles.header}>
              {row.group}
            </Text>
          ) : (
            <OfferingListTile
              offering={row.offering}
              cart={cart}
              hours={hours}
              onOptions={onOptions}
              onOpen={onOpen}
              groupId={row.group}
              business={business}
            />
          )}
        </View>
      ))}
    </ScrollView>
  );
}

const blue = '#1565C0';
const styles = StyleSheet.create({
  loading: { padding: 16, gap: 12 },
  loadingRow: { height: 64, borderRadius: 8, backgroundColor: '#EEE' },
  tabs: { height: 56, flexGrow: 0, backgroundColor: '#fff' },
  tabsRow: { alignItems: 'center', paddingHorizontal: 12, gap: 6 },
  listContent: { paddingTop: 10 },
  highlighted: { backgroundColor: 'rgba(21,101,192,0.08)' },
  tab: {
    minHeight: 44,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: '#F3F3F3',
  },
  tabSelected: { backgroundColor: blue },
  tabText: { color: '#333' },
  tabTextSelected: { color: '#fff', fontWeight: '700' },
  header: {
    fontSize: 18,
    fontWeight: '700',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 4,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 10,
    minHeight: 96,
  },
  tileOpen: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  tileText: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600' },
  fasting: { color: '#2E7D32', fontSize: 12 },
  description: { color: '#666', fontSize: 13 },
  price: { marginTop: 4, fontWeight: '700' },
  callForPrice: { color: blue, paddingHorizontal: 4 },
  picture: { width: 64, height: 64, borderRadius: 8 },
  status: { borderRadius: 3, paddingHorizontal: 8, paddingVertical: 4 },
  statusActive: { backgroundColor: '#2E7D32' },
  statusIdle: { backgroundColor: 'rgba(0,0,0,0.5)' },
  statusText: { color: '#fff', fontSize: 12 },
});
