import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { WorkingHour } from '@kavo/core/data/business/model/working_hour';
import type { CartBloc } from '@kavo/core/data/cart';
import type { GroupedOfferingModel, OfferingModel } from '@kavo/core/data/offerings';

import { AddToCartButton, birr } from './add_to_cart';

export function LoadingOfferingWidget() {
  return (
    <View style={styles.loading} accessibilityLabel="Loading the menu">
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.loadingRow} />
      ))}
    </View>
  );
}

/** The menu's tabs: one per section; the selected one follows the list. */
export function MenuTabs({
  sections,
  selected,
  onSelect,
}: {
  sections: readonly GroupedOfferingModel[];
  selected: string | null;
  onSelect: (id: string) => void;
}) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {sections.map((section) => (
        <Pressable
          key={section.id}
          accessibilityRole="tab"
          accessibilityState={{ selected: section.id === selected }}
          onPress={() => onSelect(section.id)}
          style={[styles.tab, section.id === selected && styles.tabSelected]}
        >
          <Text style={section.id === selected ? styles.tabTextSelected : styles.tabText}>
            {section.id}
          </Text>
        </Pressable>
      ))}
    </View>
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
}: {
  groupId: string;
  offering: OfferingModel;
  cart: CartBloc;
  hours: readonly WorkingHour[];
  onOptions: (offering: OfferingModel) => void;
  onOpen: (offering: OfferingModel) => void;
}) {
  const picture = offering.image;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open ${offering.title ?? 'the offering'}`}
      onPress={() => onOpen(offering.copyWith({ groupId }))}
      style={styles.tile}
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
      <AddToCartButton offering={offering} cart={cart} hours={hours} onOptions={onOptions} />
    </Pressable>
  );
});

/** The menu in sections; each header reports where it lies so the tabs can scroll to it. */
export function OfferingList({
  sections,
  cart,
  hours,
  onOptions,
  onOpen,
  onHeaderLayout,
}: {
  sections: readonly GroupedOfferingModel[];
  cart: CartBloc;
  hours: readonly WorkingHour[];
  onOptions: (offering: OfferingModel) => void;
  /** A tap on a tile (not on its cart button): the offering with its section as group. */
  onOpen: (offering: OfferingModel) => void;
  onHeaderLayout: (id: string, event: LayoutChangeEvent) => void;
}) {
  return (
    <View>
      {sections.map((section) => (
        <View key={section.id} onLayout={(e) => onHeaderLayout(section.id, e)}>
          <Text accessibilityRole="header" style={styles.header}>
            {section.id}
          </Text>
          {section.offerings.map((offering) => (
            <OfferingListTile
              key={`${section.id}-${offering.id}`}
              offering={offering}
              cart={cart}
              hours={hours}
              onOptions={onOptions}
              onOpen={onOpen}
              groupId={section.id}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const blue = '#1565C0';
const styles = StyleSheet.create({
  loading: { padding: 16, gap: 12 },
  loadingRow: { height: 64, borderRadius: 8, backgroundColor: '#EEE' },
  tabs: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 12,
    gap: 6,
    paddingVertical: 8,
    backgroundColor: '#fff',
  },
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
  tileText: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600' },
  fasting: { color: '#2E7D32', fontSize: 12 },
  description: { color: '#666', fontSize: 13 },
  price: { marginTop: 4, fontWeight: '700' },
  picture: { width: 64, height: 64, borderRadius: 8 },
  status: { borderRadius: 3, paddingHorizontal: 8, paddingVertical: 4 },
  statusActive: { backgroundColor: '#2E7D32' },
  statusIdle: { backgroundColor: 'rgba(0,0,0,0.5)' },
  statusText: { color: '#fff', fontSize: 12 },
});
