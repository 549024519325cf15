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
import type { CartBloc } from '@kavo/core/data/cart';
import type { GroupedOfferingModel, OfferingModel } from '@kavo/core/data/offerings';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';

import { DiscountedPrice } from '../../util/discounted_price';

import { SeeMoreTitleSection } from '../featured/business_card';

import { callBusiness } from '../offering/seller_contact';
import { AddToCartButton } from './add_to_cart';
import { groupInBand, type OfferingScrollController } from './business_scroll';

/** A grey tile in the shape of a menu row: the picture, a title, three lines and a price. */
export function LoadingOfferingWidget() {
  return (
    <View style={styles.loadingTile} testID="loading-offering">
      <View style={styles.loadingImage} testID="loading-offering-image" />
      <View style={styles.loadingLines}>
        <View style={[styles.loadingBar, styles.loadingTitle]} />
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.loadingBar} />
        ))}
        <View style={[styles.loadingBar, styles.loadingPrice]} />
      </View>
    </View>
  );
}

/** The menu while it loads: its title over four grey tiles. */
export function LoadingMenu() {
  return (
    <View accessibilityLabel="Loading the menu" testID="menu-loading">
      <SeeMoreTitleSection title="Offerings" />
      {[0, 1, 2, 3].map((i) => (
        <LoadingOfferingWidget key={i} />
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

/** An offering row's picture: its own image, else the business's logo. */
export function tileImage(
  offering: OfferingModel,
  business: BusinessModel | null | undefined,
): string | null {
  return offering.image || business?.logo || null;
}

/** The words under an offering's title: its description, or that it has none. */
export function tileDescription(offering: OfferingModel): string {
  const text = (offering.description ?? '').trim();
  return text === '' ? 'No description was added.' : text;
}

/** The price line; without a price, "Call for price" dials a business with a number. */
function TilePrice({
  offering,
  seller,
}: {
  offering: OfferingModel;
  seller: BusinessModel | null | undefined;
}) {
  if (offering.price === null || offering.price === 0) {
    if (!seller?.phoneNumber) return null;
    return (
      <Text
        accessibilityRole="link"
        style={styles.callForPrice}
        onPress={() => callBusiness(seller)}
        suppressHighlighting
      >
        Call for price
      </Text>
    );
  }
  return (
    <DiscountedPrice
      price={offering.price}
      originalPrice={offering.originalPrice}
      currency={offering.currency.name}
      textAlign="left"
      style={styles.price}
    />
  );
}

const OfferingListTile = React.memo(function OfferingListTile({
  offering,
  cart,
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
  onOptions: (offering: OfferingModel) => void;
  onOpen: (offering: OfferingModel) => void;
}) {
  const seller = business ?? offering.businessModel;
  const picture = tileImage(offering, seller);
  const unavailable = offering.isAvailable === false;
  return (
    // The cart button is the tile's sibling, never a button inside the tile's button.
    <View style={styles.tile}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open ${offering.title || 'the offering'}`}
        onPress={() => onOpen(offering.copyWith({ groupId }))}
        style={styles.tileOpen}
      >
        <View style={styles.picture}>
          {picture ? <DefaultImageProvider image={picture} style={styles.picture} /> : null}
        </View>
        <View style={styles.tileText}>
          <Text style={styles.title} numberOfLines={2}>
            {offering.title}
          </Text>
          {unavailable || offering.isFasting ? (
            <View style={styles.chips}>
              {unavailable ? <DeliveryStatus isActive={false} text="Unavailable" /> : null}
              {offering.isFasting ? <DeliveryStatus isActive text="Fasting" /> : null}
            </View>
          ) : null}
          <Text style={styles.description} numberOfLines={2}>
            {tileDescription(offering)}
          </Text>
        </View>
      </Pressable>
      <View style={styles.tileEnd}>
        <TilePrice offering={offering} seller={seller} />
        {offering.isAvailable === true ? (
          <AddToCartButton
            offering={offering}
            cart={cart}
            business={business}
            onOptions={onOptions}
            isBusiness
          />
        ) : null}
      </View>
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
  loadingTile: { height: 130, flexDirection: 'row', marginHorizontal: 10, marginVertical: 6 },
  loadingImage: { width: 125, height: 130, borderRadius: 7, backgroundColor: '#E0E0E0' },
  loadingLines: { flex: 1, marginLeft: 12, paddingVertical: 6, gap: 10 },
  loadingBar: { height: 12, borderRadius: 4, backgroundColor: '#E0E0E0' },
  loadingTitle: { width: '70%', height: 16 },
  loadingPrice: { width: '35%', marginTop: 'auto' },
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
  tileText: { flex: 1, gap: 4 },
  tileEnd: { alignItems: 'flex-end', gap: 8 },
  chips: { flexDirection: 'row', gap: 6 },
  title: { fontSize: 16, fontWeight: '600' },
  description: { color: 'rgba(0,0,0,0.7)', fontSize: 14 },
  price: { fontSize: 14, fontWeight: '700' },
  callForPrice: { color: '#29B6F6', paddingVertical: 4 },
  picture: {
    width: 100,
    height: 100,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: '#EEE',
  },
  status: { borderRadius: 3, paddingHorizontal: 8, paddingVertical: 4 },
  statusActive: { backgroundColor: '#2E7D32' },
  statusIdle: { backgroundColor: 'rgba(0,0,0,0.5)' },
  statusText: { color: '#fff', fontSize: 12 },
});
