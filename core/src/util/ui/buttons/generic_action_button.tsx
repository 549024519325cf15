import React from 'react';
import { ActivityIndicator, StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KitColors, withOpacity } from '../const/colors';
import { useKavoTheme } from '../const/theme';
import { TapTarget } from './tap_target';

export type GenericActionButtonProps = {
  onPressed?: () => void;
  isLoading?: boolean;
  label: string;
  backgroundColor?: string;
  borderColor?: string;
  textColor?: string;
  height?: number;
  /** Space around the button. */
  margin?: ViewStyle;
  borderRadius?: number;
};

/**
 * The wide action button ("Checkout", "Confirm" ...). Without `onPressed` it is disabled
 * and its label fades; `isLoading` shows a spinner but keeps it pressable.
 */
export function GenericActionButton({
  onPressed,
  isLoading = false,
  label,
  backgroundColor,
  borderColor = 'transparent',
  textColor,
  height = 65,
  margin,
  borderRadius = 5,
}: GenericActionButtonProps) {
  const { colors } = useKavoTheme();
  const enabled = onPressed !== undefined;
  const fill = enabled ? (backgroundColor ?? colors.primary) : withOpacity(colors.accent, 0.1);
  const labelColor = enabled ? (textColor ?? KitColors.white) : withOpacity(colors.accent, 0.4);
  return (
    <SafeAreaView edges={['bottom']} style={margin}>
      <TapTarget
        onPress={onPressed}
        disabled={!enabled}
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled, busy: isLoading }}
        style={[styles.button, { height, borderRadius, borderColor, backgroundColor: fill }]}
      >
        {isLoading ? (
          <ActivityIndicator color={KitColors.white} testID="action-button-spinner" />
        ) : (
          <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
        )}
      </TapTarget>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  button: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 17, fontWeight: '600' },
});
