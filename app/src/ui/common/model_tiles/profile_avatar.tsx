import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KitColors, PresetColors } from '@kavo/core/util/ui/const/colors';
import { minTapTarget, SmallTapTarget } from '@kavo/core/util/ui/buttons/small_tap_target';

import { CoverPicture } from '../pictures/cover_picture';

/** A round profile picture with a white border; with `showFollow`, a small "+" that follows. */
export function ProfileAvatar({ url, radius }: { url: string | null | undefined; radius: number }) {
  const size = radius * 2;
  return (
    <View style={{ width: size, height: size }} testID="profile-avatar">
      <View style={[styles.circle, { width: size, height: size, borderRadius: radius }]}>
        {url ? <CoverPicture source={url} size={size} /> : null}
      </View>
    </View>
  );
}

const badgeSize = 20;

/**
 * The "+" that follows an avatar's person, drawn on the avatar's lower right corner. It is
 * a sibling laid over the avatar, never inside the avatar's own button: it is placed in a
 * box of the avatar's size and place.
 */
export function FollowBadgeButton({ radius, onTap }: { radius: number; onTap: () => void }) {
  const corner = radius * 2 - badgeSize / 2;
  return (
    <SmallTapTarget
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel="Follow"
      drawing={styles.plus}
      style={[
        styles.corner,
        {
          left: corner - minTapTarget / 2,
          top: corner - minTapTarget / 2,
        },
      ]}
    >
      <Text style={styles.plusText}>+</Text>
    </SmallTapTarget>
  );
}

const styles = StyleSheet.create({
  circle: {
    borderWidth: 2,
    borderColor: KitColors.white,
    backgroundColor: PresetColors.shimmerBase,
    overflow: 'hidden',
  },
  corner: { position: 'absolute' },
  plus: {
    width: badgeSize,
    height: badgeSize,
    borderRadius: 10,
    backgroundColor: PresetColors.deepBluePrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusText: { color: KitColors.white, fontWeight: '700', lineHeight: 18 },
});
