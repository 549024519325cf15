/*
 * Two pressable rows for lists and menus, both stateless: what they show and what a press does
 * come from the caller. The tile lays out whatever nodes it is given, while the menu item builds
 * its own icon and text and hands its value back when chosen.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { KitIconName } from '../icons/kit_icon';
import { KitIcon } from '../icons/kit_icon';

/** A tappable row: leading, the title column, and an optional trailing part. */
export function CustomListTile({
  leading,
  title,
  trailing,
  padding,
  margin,
  onTap,
  spacing = 0,
}: {
  leading: React.ReactNode;
  title: React.ReactNode;
  /**
   * Compared with undefined alone, so a null still adds the gap before it.
   */
  trailing?: React.ReactNode;
  padding?: ViewStyle;
  margin?: ViewStyle;
  /**
   * Left out, the whole row is disabled.
   */
  onTap?: () => void;
  spacing?: number;
}) {
  // The margin is outside the pressable and the padding inside it, so a tap on the padding counts
  // and one on the margin does not.
  return (
    <View style={margin}>
      <Pressable onPress={onTap} disabled={!onTap} android_ripple={{}}>
        <View style={[styles.row, padding]}>
          {leading}
          <View style={{ width: spacing }} />
          <View style={styles.title}>{title}</View>
          {trailing !== undefined ? (
            <>
              <View style={{ width: spacing }} />
              {trailing}
            </>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

/** One item of a pop-up menu: an icon and its text. */
export function CustomDropDownItem({
  icon,
  value,
  color,
  onSelect,
}: {
  icon: KitIconName | React.ReactElement;
  value: string;
  /**
   * Tints an icon given by name; an element keeps its own colour, and the text is not tinted.
   */
  color?: string;
  /** Called with `value` when the item is chosen. */
  onSelect?: (value: string) => void;
}) {
  return (
    <Pressable
      onPress={() => onSelect?.(value)}
      accessibilityRole="menuitem"
      accessibilityLabel={value}
      style={styles.item}
    >
      {typeof icon === 'string' ? <KitIcon name={icon} size={20} color={color} /> : icon}
      <View style={{ width: 15 }} />
      <Text>{value}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  item: { height: 48, flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
});
