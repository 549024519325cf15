import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KitColors, PresetColors } from '@kavo/core/util/ui/const/colors';

/** A round profile picture with a white border; with `showFollow`, a small "+" that follows. */
export function ProfileAvatar({
  url,
  radius,
  showFollow = false,
  onTap,
}: {
  url: string | null | undefined;
  radius: number;
  showFollow?: boolean;
  onTap?: () => void;
}) {
  const size = radius * 2;
  return (
    <View style={{ width: size, height: size }} testID="profile-avatar">
      <View style={[styles.circle, { width: size, height: size, borderRadius: radius }]}>
        {url ? (
          <Image source={url} style={{ width: size, height: size }} contentFit="cover" />
        ) : null}
      </View>
      {showFollow ? (
        <Pressable
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel="Follow"
          style={styles.plus}
        >
          <Text style={styles.plusText}>+</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    borderWidth: 2,
    borderColor: KitColors.white,
    backgroundColor: PresetColors.shimmerBase,
    overflow: 'hidden',
  },
  plus: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: PresetColors.deepBluePrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusText: { color: KitColors.white, fontWeight: '700', lineHeight: 18 },
});
