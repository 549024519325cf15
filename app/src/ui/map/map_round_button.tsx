import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { Glyph } from '@kavo/core/util/ui/photo_views/glyphs';

/**
 * The small round button floating over the maps that centres on the saved place (the way
 * back is the shared bar's floating form).
 */
export function MapRoundButton({
  onPress,
  disabled = false,
  style,
}: {
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useKavoTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="My location"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.round, { backgroundColor: colors.pageBackground }, style]}
    >
      <Glyph name="myLocation" size={22} color={colors.accent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
});
