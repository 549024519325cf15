import React, { useCallback } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { TapTargetProps } from './tap_target';

export type { TapTargetProps } from './tap_target';

type KeyEvent = { key: string; preventDefault(): void };
// react-native-web passes these through to the element; React Native's types lack them.
type WebViewProps = ViewProps & {
  onClick?: () => void;
  onKeyDown?: (event: KeyEvent) => void;
  tabIndex?: 0 | -1;
};
const WebView = View as unknown as React.ComponentType<WebViewProps>;

/**
 * The browser's click and keys, without the pressable's responder, hover and focus
 * machinery: that costs the first screen, which draws these, a noticeable part of its
 * start. Enter and Space press it, as they do a button.
 */
export function TapTarget({
  onPress,
  disabled = false,
  accessibilityLabel,
  accessibilityState,
  style,
  testID,
  children,
}: TapTargetProps) {
  const press = useCallback(() => {
    if (!disabled) onPress?.();
  }, [disabled, onPress]);
  const onKeyDown = useCallback(
    (event: KeyEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      press();
    },
    [press],
  );
  return (
    <WebView
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ ...accessibilityState, disabled }}
      onClick={press}
      onKeyDown={onKeyDown}
      tabIndex={disabled ? -1 : 0}
      testID={testID}
      style={[disabled ? styles.disabled : styles.active, style]}
    >
      {children}
    </WebView>
  );
}

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
  disabled: {},
});
