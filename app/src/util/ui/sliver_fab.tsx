import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

const toolbarHeight = 56;
const halfButton = 28;

export interface FabPlacement {
  top: number;
  scale: number;
}

/**
 * Where the button rides: on the lower edge of the collapsing bar, shrinking from the top
 * scaling edge until the bar has collapsed.
 */
export function sliverFabPlacement({
  expandedHeight,
  topInset,
  floatingTop = 0,
  topScalingEdge,
  offset,
}: {
  expandedHeight: number;
  topInset: number;
  floatingTop?: number;
  topScalingEdge: number;
  offset: number | undefined;
}): FabPlacement {
  const resting = expandedHeight + topInset + floatingTop - halfButton;
  if (offset === undefined) return { top: resting, scale: 1 };
  const o = Math.max(0, offset);
  const start = resting - topScalingEdge;
  const collapsed = expandedHeight - toolbarHeight;
  let scale: number;
  if (o < start) scale = 1;
  else if (o > collapsed) scale = 0;
  else scale = (collapsed - o) / (collapsed - start);
  return { top: resting - o, scale: Math.max(0, Math.min(1, scale)) };
}

/** A scroll view with a floating button on the edge of its collapsing header. */
export function SliverFab({
  slivers,
  floatingActionButton,
  expandedHeight = 256,
  topScalingEdge = 96,
  floatingPosition = { top: 40, right: 18 },
}: {
  slivers: React.ReactNode;
  floatingActionButton: React.ReactNode;
  expandedHeight?: number;
  topScalingEdge?: number;
  floatingPosition?: { top?: number; right: number };
}) {
  const insets = useSafeAreaInsets();
  const [offset, setOffset] = useState<number | undefined>(undefined);
  const place = sliverFabPlacement({
    expandedHeight,
    topInset: insets.top,
    floatingTop: floatingPosition.top,
    topScalingEdge,
    offset,
  });
  return (
    <View style={styles.fill}>
      <ScrollView
        testID="sliver-fab-scroll"
        scrollEventThrottle={16}
        onScroll={(e) => setOffset(e.nativeEvent.contentOffset.y)}
      >
        {slivers}
      </ScrollView>
      <View
        testID="sliver-fab-button"
        style={[
          styles.button,
          { top: place.top, right: floatingPosition.right, transform: [{ scale: place.scale }] },
        ]}
      >
        {floatingActionButton}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  button: { position: 'absolute' },
});
