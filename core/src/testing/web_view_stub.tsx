import React, { forwardRef } from 'react';
import { View } from 'react-native';

/**
 * The native web view is not in the test runtime: a plain view that keeps its props, so a
 * test can fire the view's events. Use as `jest.mock('react-native-webview', () =>
 * jest.requireActual('@kavo/core/testing/web_view_stub'))`.
 */
export const WebView = forwardRef(function WebView(props: object, _ref) {
  return <View {...props} testID="web-view" />;
});
