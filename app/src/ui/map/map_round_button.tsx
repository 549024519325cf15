import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { Glyph } from '@kavo/core/util/ui/photo_views/glyphs';

/** The small round buttons floating over the maps: back, and centring on the saved place. */
export function MapRoundButton({
  kind,
  onPress,
  disabled = false,
  style,
}: {
  kind: 'back' | 'myLocation';
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useKavoTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={kind === 'back' ? 'Back' : 'My location'}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.round, { backgroundColor: colors.pageBackground }, style]}
    >
      {kind === 'back' ? (
        <Text style={[styles.chevron, { color: colors.accent }]}>‹</Text>
      ) : (
        <Glyph name="myLocation" size={22} color={colors.accent} />
      )}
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
  chevron: { fontSize: 22 },
});
