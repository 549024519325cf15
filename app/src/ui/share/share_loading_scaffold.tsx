import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BackButton, PreferredAppBar } from '@kavo/core/util/ui/bars';

/** A black page with a back button and a spinner, while the chosen media are prepared. */
export function ShareLoadingScaffold() {
  return (
    <View style={styles.page} testID="share-loading">
      <View style={styles.bar}>
        <PreferredAppBar leading={<BackButton color="#FFFFFF" />} backgroundColor="#000000" />
      </View>
      <View style={styles.centre}>
        <ActivityIndicator color="#FFFFFF" accessibilityLabel="Preparing" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { marginTop: 24 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
