/*
 * Draws one counter from the nearest CountProvider in one of three looks. CountWidget subscribes
 * to the provider and asks it for the count at each render. An undefined count means there is
 * nothing to show, whether the provider is absent or gives no number.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { CountProvider, CountType } from '@kavo/core/util/data/provider/count_provider';
import { useListenable, useMaybeBloc } from '@kavo/core/bloc/react';
import { KitColors, PresetColors } from '@kavo/core/util/ui/const/colors';

export enum CountWidgetType {
  numbered = 'numbered',
  blueCount = 'blueCount',
  blueDotted = 'blueDotted',
}

/** Grows its child from nothing when it first appears. */
export function ScaleIn({ children }: { children: React.ReactNode }) {
  // Made once and kept across renders; a new value each time would restart the growth from 0.
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(scale, {
      toValue: 1,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [scale]);
  return (
    <Animated.View style={{ transform: [{ scale }] }} testID="scale-in">
      {children}
    </Animated.View>
  );
}

/** One badge counter of the app's `CountProvider`, drawn as a number, a blue badge or a dot. */
export function CountWidget({
  type,
  widgetType,
}: {
  type: CountType;
  widgetType: CountWidgetType;
}) {
  const counts = useMaybeBloc(CountProvider);
  // Called even when no provider was found, because hooks must run in the same order at each
  // render.
  useListenable(counts);
  const count = counts?.countFor(type);
  switch (widgetType) {
    case CountWidgetType.numbered:
      // Keeps an empty Text in place when there is no count, while the other two looks draw
      // nothing.
      return <Text testID="count-numbered">{count === undefined ? '' : `${count} `}</Text>;
    case CountWidgetType.blueCount:
      if (count === undefined) return null;
      return (
        <View style={styles.badgeAnchor} pointerEvents="none">
          <ScaleIn>
            <View style={styles.badge} testID="count-badge">
              <Text style={styles.badgeText}>{String(count)}</Text>
            </View>
          </ScaleIn>
        </View>
      );
    case CountWidgetType.blueDotted:
      if (count === undefined) return null;
      return <View style={styles.dot} testID="count-dot" />;
  }
}

const styles = StyleSheet.create({
  badgeAnchor: { position: 'absolute', top: -12, right: -10 },
  badge: {
    backgroundColor: PresetColors.deepBluePrimary,
    borderRadius: 999,
    padding: 7,
    minWidth: 22,
    alignItems: 'center',
  },
  badgeText: { color: KitColors.white, fontSize: 8 },
  dot: {
    width: 7,
    height: 7,
    borderRadius: 3.5,
    backgroundColor: PresetColors.deepBlueSecondary,
    shadowColor: KitColors.lightBlue,
    shadowOpacity: 0.5,
    shadowRadius: 0.2,
    elevation: 1,
  },
});
