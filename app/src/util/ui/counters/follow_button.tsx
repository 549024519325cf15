import React from 'react';
import { type DimensionValue, Pressable, StyleSheet, Text } from 'react-native';

import { KitColors, PresetColors, withOpacity } from '@kavo/core/util/ui/const/colors';
import { KitFonts } from '@kavo/core/util/ui/const/fonts';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';

/**
 * The follow toggle. While the follow state is unknown (`isFollowed` none) it keeps its size
 * with a blank label and ignores presses.
 */
export function FollowButton({
  isFollowed,
  radius,
  width,
  height,
  onPressed,
}: {
  isFollowed: boolean | null | undefined;
  radius: number;
  /** A number, or a share of the space ("40%"); none for no minimum. */
  width?: DimensionValue;
  height: number;
  onPressed?: () => void;
}) {
  const { colors } = useKavoTheme();
  const known = isFollowed !== null && isFollowed !== undefined;
  const label = !known ? '      ' : isFollowed ? 'Following' : 'Follow';
  const minWidth = typeof width === 'number' && isFollowed === true ? width + 4 : width;
  return (
    <Pressable
      onPress={known ? onPressed : undefined}
      disabled={!known}
      accessibilityRole="button"
      accessibilityLabel={known ? label : 'Follow state loading'}
      style={[
        styles.button,
        {
          minWidth: minWidth ?? 44,
          // Drawn as high as asked, but never a target under 44 points.
          minHeight: Math.max(height, 44),
          borderRadius: radius,
          backgroundColor:
            isFollowed === true ? withOpacity(colors.accent, 0.1) : PresetColors.deepBluePrimary,
        },
      ]}
    >
      <Text
        style={[
          styles.label,
          {
            color: isFollowed === true ? colors.accent : KitColors.white,
            fontFamily: KitFonts.asap,
          },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  label: { fontSize: 13, fontWeight: '600' },
});
