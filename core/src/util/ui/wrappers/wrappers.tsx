import React, { createContext, useContext } from 'react';
import {
  type GestureResponderEvent,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Switch,
  type SwitchProps,
  View,
} from 'react-native';

/**
 * Scroll views below get no overscroll glow and no bounce. The direct child is given the
 * props; scroll views deeper down read `useNoGlow()`.
 */
const NoGlowContext = createContext(false);

export function useNoGlow(): { overScrollMode?: 'never'; bounces?: boolean } {
  return useContext(NoGlowContext) ? { overScrollMode: 'never', bounces: false } : {};
}

export function NoGlowClampingPhysics({ children }: { children: React.ReactElement }) {
  const child = React.isValidElement(children)
    ? React.cloneElement(children as React.ReactElement<Record<string, unknown>>, {
        overScrollMode: 'never',
        bounces: false,
      })
    : children;
  return <NoGlowContext.Provider value={true}>{child}</NoGlowContext.Provider>;
}

/** Closes the on-screen keyboard. */
export function hideKeyboard(): void {
  Keyboard.dismiss();
}

/**
 * Whether a press landed on a field that takes text. In the browser a text field does not
 * claim the press, so a surrounding pressable hears the same click that just focused the
 * field; closing the keyboard then would blur it again and typing would go nowhere.
 */
export function pressLandsOnTextField(event?: GestureResponderEvent): boolean {
  const target = (event as { target?: unknown } | undefined)?.target;
  const element = target as { closest?: (selector: string) => unknown } | null | undefined;
  if (!element || typeof element.closest !== 'function') return false;
  return element.closest('input, textarea, select, [contenteditable="true"]') != null;
}

/** Closes the keyboard for a press around the fields, not one on a field itself. */
export function hideKeyboardOffField(event?: GestureResponderEvent): void {
  if (!pressLandsOnTextField(event)) hideKeyboard();
}

/** A tap on `children` that nothing inside takes closes the keyboard. */
export function HideKeyboardOnTap({ children }: { children?: React.ReactNode }) {
  return (
    <Pressable style={styles.fill} onPress={hideKeyboardOffField} accessible={false}>
      <View style={styles.fill}>{children}</View>
    </Pressable>
  );
}

/** Scale of a switch: smaller on iOS, a little larger elsewhere. */
export const SwitchScaling = {
  factor(os: string = Platform.OS): number {
    return os === 'ios' ? 0.75 : 1.1;
  },

  /** The switch, scaled for the platform. */
  scale(control: React.ReactElement<SwitchProps>): React.ReactElement<SwitchProps> {
    return React.cloneElement(control, {
      style: [control.props.style, { transform: [{ scale: SwitchScaling.factor() }] }],
    });
  },
};

export function ScaledSwitch(props: SwitchProps) {
  const scale = SwitchScaling.factor();
  return <Switch {...props} style={[props.style, { transform: [{ scale }] }]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
