import React from 'react';
import { Text, View } from 'react-native';

// Start-up grows with the app shell; until then the root shows the product name.
function KavoRoot() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">Kavo</Text>
    </View>
  );
}

export function main(): React.ComponentType {
  return KavoRoot;
}
