import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type TapTargetProps = {
  onPress?: () => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  accessibilityState?: { disabled?: boolean; busy?: boolean };
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
};

/**
 * A plain button area: a tap runs `onPress`. The platform's pressable here; the browser's
 * own click on the web (tap_target.web.tsx), where the first screens draw it.
 */
export function TapTarget({ onPress, disabled, ...rest }: TapTargetProps) {
  return <Pressable accessibilityRole="button" onPress={onPress} disabled={disabled} {...rest} />;
}
