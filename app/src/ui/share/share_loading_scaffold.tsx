import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { pop } from '@kavo/core/util/ui/navigation/router';
import { ShareIcon } from './share_icons';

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
        <ShareIcon name="arrowBack" size={26} color="#FFFFFF" />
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
