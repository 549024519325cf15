import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KitColors, PresetColors, withOpacity } from '../const/colors';
import { useKavoTheme } from '../const/theme';

export type BottomNavButtonProps = {
  label: string;
  onTap?: () => void;
  enabled?: boolean;
  /** A white spinner instead of the label; taps are ignored meanwhile. */
  loading?: boolean;
  topBorder?: boolean;
  /** Filled deep blue with a white label; otherwise outlined in deep blue. */
  filled?: boolean;
  backgroundColor?: string;
  /** Keep clear of the system's bottom inset. */
  safeAreaBottom?: boolean;
  padding?: ViewStyle;
};

const defaultPadding: ViewStyle = { paddingHorizontal: 15, paddingVertical: 10 };

/** The full-width action button at the bottom of a page, 75 high. */
export function BottomNavButton({
  label,
  onTap,
  enabled = true,
  loading = false,
  topBorder = false,
  filled = true,
  backgroundColor,
  safeAreaBottom = false,
  padding = defaultPadding,
}: BottomNavButtonProps) {
  const { colors } = useKavoTheme();
  const insets = useSafeAreaInsets();
  const active = enabled && !loading && !!onTap;
  const fill = !enabled
    ? withOpacity(colors.accent, 0.2)
    : (backgroundColor ?? (filled ? PresetColors.deepBluePrimary : 'transparent'));
  return (
    <View
      style={[
        styles.box,
        topBorder && { borderTopWidth: 1, borderTopColor: colors.primary },
        safeAreaBottom && { height: 75 + insets.bottom, paddingBottom: insets.bottom },
      ]}
    >
      <View style={[styles.fill, padding]}>
        <Pressable
          onPress={active ? onTap : undefined}
          disabled={!active}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: !active, busy: loading }}
          style={[
            styles.button,
            { backgroundColor: fill },
            !filled && { borderWidth: 1.3, borderColor: PresetColors.deepBluePrimary },
          ]}
        >
          {loading ? (
            <ActivityIndicator color={KitColors.white} testID="bottom-nav-button-spinner" />
          ) : (
            <Text
              style={[
                styles.label,
                { color: filled ? KitColors.white : PresetColors.deepBluePrimary },
              ]}
            >
              {label}
            </Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 75 },
  fill: { flex: 1 },
  button: { flex: 1, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
});
