/*
 * Shows a waiting indicator made of one ring that grows and fades over and over, driven by a
 * single animated value from 0 to 1. The title is both drawn and used as the accessibility label.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

/** A ripple spinner and a title under it, centred. */
export function MapLoading({ title }: { title: string }) {
  // Created once and kept in state, so a new title does not restart the ripple.
  const [wave] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each pass lasts 1.8 s: the 55-wide ring scales from 16.5 to full size while its opacity
    // falls from 1 to 0.2.
    const loop = Animated.loop(
      Animated.timing(wave, {
        toValue: 1,
        duration: 1800,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    // An endless loop has to be stopped on unmount, or it would keep running without a view.
    return () => loop.stop();
  }, [wave]);
  return (
    <View style={styles.column} accessibilityRole="progressbar" accessibilityLabel={title}>
      <Animated.View
        style={[
          styles.ripple,
          {
            transform: [{ scale: wave.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }) }],
            opacity: wave.interpolate({ inputRange: [0, 1], outputRange: [1, 0.2] }),
          },
        ]}
      />
      <View style={{ height: 25 }} />
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ripple: {
    width: 55,
    height: 55,
    borderRadius: 27.5,
    borderWidth: 6,
    borderColor: 'rgba(0, 0, 0, 0.38)',
  },
  title: { fontSize: 16, textAlign: 'center' },
});
