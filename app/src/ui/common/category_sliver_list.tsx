/*
 * Turns a mixed list of categories and activity types into a horizontal strip of tappable tiles.
 * Each item is first reduced to the same tile props (image, SVG flag, title, icon height), so the
 * list rendering does not care which kind it holds. A tap hands back the original item, not those
 * props.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { ActivityType } from '@kavo/core/data/activity/model/activity_type';
import { CategoryModel } from '@kavo/core/data/category/model/category_model';
import { KitFonts } from '@kavo/core/util/ui/const/fonts';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';

import { getCategoryIcon } from '../../util/ui/counters/verified_badge';
import { IconListTile } from './model_tiles/icon_list_tile';

type Item = CategoryModel | ActivityType;

function tileOf(item: Item, themedIcon: boolean, dark: boolean) {
  // The class check is what separates the two kinds, so a plain object with the same fields as a
  // category would be treated as an activity. Categories ignore `themedIcon`.
  if (item instanceof CategoryModel) {
    return { image: item.image, isSvg: item.isSvg, title: item.name, iconHeight: 35 };
  }
  if (themedIcon) {
    return {
      image: getCategoryIcon(dark, item.image),
      isSvg: false,
      title: item.title,
      iconHeight: 45,
    };
  }
  return { image: item.icon, isSvg: false, title: item.title, iconHeight: 70 };
}

/** The row of round category icons of section screens and the marketplace. */
export function CategorySliverList<T extends Item>({
  items,
  showTitle = false,
  themedIcon = false,
  onTap,
}: {
  items: readonly T[];
  showTitle?: boolean;
  themedIcon?: boolean;
  onTap?: (item: T) => void;
}) {
  const { colors, dark } = useKavoTheme();
  // Returns before the title is considered, so an empty list leaves no lone heading even with
  // `showTitle`.
  if (items.length === 0) return <View style={styles.none} />;
  return (
    <View>
      {showTitle ? (
        <Text style={[styles.title, { color: colors.accent, fontFamily: KitFonts.asap }]}>
          Categories
        </Text>
      ) : null}
      <FlatList
        horizontal
        style={styles.row}
        data={items}
        keyExtractor={(item, i) => `${item.id}:${i}`}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item }) => {
          const tile = tileOf(item, themedIcon, dark);
          return <IconListTile {...tile} onTap={() => onTap?.(item)} />;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  title: { fontSize: 24, fontWeight: '700', marginTop: 5, marginBottom: 10 },
  row: { height: 86 },
});
