import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { pop } from '@kavo/core/util/ui/navigation/router';

/** A black page with a back button and a spinner, while the chosen media are prepared. */
export function ShareLoadingScaffold() {
  return (
    <View style={styles.page} testID="share-loading">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => pop()}
        style={styles.back}
      >
        <Text style={styles.backText}>‹</Text>
      </Pressable>
      <View style={styles.centre}>
        <ActivityIndicator color="#FFFFFF" accessibilityLabel="Preparing" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  back: { width: 48, height: 48, marginTop: 24, alignItems: 'center', justifyContent: 'center' },
  backText: { color: '#FFFFFF', fontSize: 32 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
