import React from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * The browser needs no gesture root; the screens that use gestures load their library when
 * they are first opened.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
