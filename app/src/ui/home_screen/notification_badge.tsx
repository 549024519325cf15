import { PopppupNotificationBadge } from './popup_notification_badge';
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { PresetColors } from '@kavo/core/util/ui/const/colors';

function useScaleIn(visible: boolean, durationMs: number): Animated.Value {
  const [scale] = useState(() => new Animated.Value(visible ? 1 : 0));
  useEffect(() => {
    Animated.timing(scale, {
      toValue: visible ? 1 : 0,
      duration: durationMs,
      useNativeDriver: false,
    }).start();
  }, [scale, visible, durationMs]);
  return scale;
}

function BadgeMark({
  text,
  color,
  bold,
  durationMs,
  testID,
}: {
  text: string;
  color: string;
  bold: boolean;
  durationMs: number;
  testID: string;
}) {
  const scale = useScaleIn(true, durationMs);
  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      style={[styles.badge, { backgroundColor: color, transform: [{ scale }] }]}
    >
      <Text style={[styles.digits, bold && styles.bold]}>{text}</Text>
    </Animated.View>
  );
}

/**
 * A count at the top end of its child, white digits on the app's deep blue; none at 0. The
 * child keeps its place whether the count shows or not: a child drawn anew as the count
 * arrives would lose a tap begun on it.
 */
export function NotificationBadge({
  count,
  children,
}: {
  count: number;
  children: React.ReactNode;
}) {
  return (
    <View>
      {children}
      {count > 0 ? (
        <BadgeMark
          text={String(count)}
          color={PresetColors.deepBluePrimary}
          bold={false}
          durationMs={200}
          testID="notification-badge"
        />
      ) : null}
    </View>
  );
}

/** The speech bubble that pops up above its child while `show` is true. */
export function PopupNotificationBadge({
  text,
  show,
  children,
}: {
  text: string;
  show: boolean;
  children: React.ReactNode;
}) {
  return (
    <PopppupNotificationBadge
      badgeText={text}
      badgeColor={PresetColors.redPrimary}
      showBadge={show}
      animationDuration={400}
      testID="purchase-hint-badge"
    >
      {children}
    </PopppupNotificationBadge>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -4,
    right: -10,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digits: { color: '#FFFFFF', fontSize: 11 },
  bold: { fontWeight: '700' },
});
