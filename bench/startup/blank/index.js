/*
 * Registers a root component that only shows the centred text "ready", a minimal app for start-up
 * comparisons.
 */
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Blank() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ready</Text>
    </View>
  );
}

registerRootComponent(Blank);
