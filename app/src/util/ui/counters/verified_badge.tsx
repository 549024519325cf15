/*
 * Draws small labels for names and cards, and builds the file name of a category icon. The
 * verified mark comes in two forms that end in the same AppIcon: a list of nodes for a caller to
 * place among its own children, and a Text that sets the mark beside a name. Each function works
 * from its arguments alone, so a change of theme or user reaches it through the caller.
 */
import React from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { BadgeLocation, KitFonts } from '@kavo/core/util/ui/const/fonts';
import { KitColors, PresetColors } from '@kavo/core/util/ui/const/colors';

import { AppIcon, type AppIconName } from '../app_icon';

export const verifiedBlue = PresetColors.deepBlueSecondary;

export function VerifiedIcon({
  icon = 'checkCircle',
  size,
  color,
}: {
  icon?: AppIconName;
  size?: number;
  color: string;
}) {
  return <AppIcon name={icon} size={size ?? 24} color={color} testID="verified-icon" />;
}

/** The verified mark to put after a name: one inline piece when verified, nothing otherwise. */
export function getIsVerifiedIcon(isVerified: boolean | null | undefined): React.ReactNode[] {
  // Null and undefined count as not verified. The empty array lets a caller spread the result into
  // its children without a check.
  if (isVerified !== true) return [];
  return [
    <View key="verified" style={styles.inline}>
      <VerifiedIcon size={17} color={verifiedBlue} />
    </View>,
  ];
}

/** A name followed, when verified, by the mark at the name's font size. */
export function VerifiedBadgeText({
  isVerified,
  text,
  icon = 'checkCircle',
  iconColor = verifiedBlue,
  style,
  textAlign = 'left',
  maxLines,
  badgeLocation = BadgeLocation.right,
}: {
  isVerified: boolean | null | undefined;
  text: string;
  icon?: AppIconName;
  iconColor?: string;
  style?: TextStyle;
  textAlign?: TextStyle['textAlign'];
  maxLines?: number;
  badgeLocation?: BadgeLocation;
}) {
  // A style without a font size leaves this undefined, and VerifiedIcon then falls back to 24; a
  // font size of 16 gives a mark of 16.
  const size = style?.fontSize;
  return (
    <Text style={[style, { textAlign }]} numberOfLines={maxLines} ellipsizeMode="tail">
      {badgeLocation === BadgeLocation.right ? text : null}
      {isVerified === true ? (
        <Text>
          {' '}
          <VerifiedIcon icon={icon} size={size} color={iconColor} />
        </Text>
      ) : null}
    </Text>
  );
}

/** The corner label of a card ("Fasting", "Tickets"). */
export function OfferingTag({
  alignment = 'topLeft',
  text,
}: {
  alignment?: 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
  text: string;
}) {
  // Each entry sets two edges and leaves the other two free, so the absolutely positioned tag sits
  // in its corner and takes its size from the text and padding.
  const place = {
    topLeft: { top: 0, left: 0 },
    topRight: { top: 0, right: 0 },
    bottomLeft: { bottom: 0, left: 0 },
    bottomRight: { bottom: 0, right: 0 },
  }[alignment];
  return (
    <View style={[styles.tag, place]} pointerEvents="none">
      <Text style={[styles.tagText, { fontFamily: KitFonts.asap }]}>{text}</Text>
    </View>
  );
}

/** A category icon's dark or light file: "food.png" becomes "food_dark.png" or "food_light.png". */
export function getCategoryIcon(dark: boolean, icon: string | null | undefined): string {
  // Null, undefined and an empty name return early, before a suffix could be added to nothing.
  if (!icon) return '';
  const first = icon.indexOf('.');
  if (first < 0) return `${icon}${dark ? '_dark.' : '_light.'}`;
  const extension = icon.slice(icon.lastIndexOf('.') + 1);
  return `${icon.slice(0, first)}${dark ? '_dark.' : '_light.'}${extension}`;
}

const styles = StyleSheet.create({
  inline: { paddingHorizontal: 2, paddingVertical: 1 },
  tag: {
    position: 'absolute',
    paddingHorizontal: 10,
    paddingVertical: 7,
    backgroundColor: PresetColors.deepBluePrimary,
    borderTopLeftRadius: 5,
    borderBottomRightRadius: 5,
  },
  tagText: { color: KitColors.white, fontSize: 14, fontWeight: '700' },
});
