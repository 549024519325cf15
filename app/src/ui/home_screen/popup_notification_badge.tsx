import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

const radius = 10;
const notchDepth = 8;
const iconGap = 6;
const fadeMs = 200;
/** The icon set's code point of the bubble's icon. */
export const popupGlyph = 0xe012;

/**
 * The bubble's outline over a w × h box: rounded corners and, below the bottom edge at the
 * horizontal centre, a notch 16 wide and 8 deep with rounded corners.
 */
export function rectangleWithNotchPath(w: number, h: number): string {
  const c = w / 2;
  return [
    `M0 ${radius}`,
    `L0 ${h - radius}`,
    `Q0 ${h} ${radius} ${h}`,
    `L${c - 11} ${h}`,
    `Q${c - 8} ${h} ${c - 5} ${h + 3}`,
    `L${c - 3} ${h + 5}`,
    `Q${c} ${h + 8} ${c + 3} ${h + 5}`,
    `L${c + 5} ${h + 3}`,
    `Q${c + 8} ${h} ${c + 11} ${h}`,
    `L${w - radius} ${h}`,
    `Q${w} ${h} ${w} ${h - radius}`,
    `L${w} ${radius}`,
    `Q${w} 0 ${w - radius} 0`,
    `L${radius} 0`,
    `Q0 0 0 ${radius}`,
    'Z',
  ].join(' ');
}

/** The bubble's icon (a ticket), drawn as the icon set's glyph is not in the browser build. */
function PopupIcon() {
  return (
    <Svg width={21} height={21} viewBox="0 0 24 24" testID={`glyph-${popupGlyph.toString(16)}`}>
      <Path
        fill="#FFFFFF"
        d="M4 6h16a1 1 0 0 1 1 1v3a2 2 0 0 0 0 4v3a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-3a2 2 0 0 0 0-4V7a1 1 0 0 1 1-1zm9 2v2h2V8h-2zm0 3v2h2v-2h-2zm0 3v2h2v-2h-2z"
      />
    </Svg>
  );
}

/** The bubble: the notched outline in `color` behind the icon and the text. */
export function PoppupNotification({
  color,
  text,
  padding = 6,
}: {
  color: string;
  text: React.ReactNode;
  padding?: number;
}) {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  return (
    <View
      style={[styles.bubble, { padding }]}
      onLayout={(e) => setSize({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })}
    >
      {size ? (
        <Svg
          style={styles.outline}
          width={size.w}
          height={size.h + notchDepth}
          pointerEvents="none"
        >
          <Path d={rectangleWithNotchPath(size.w, size.h)} fill={color} />
        </Svg>
      ) : null}
      <View style={styles.row}>
        <PopupIcon />
        <View style={{ width: iconGap }} />
        {text}
      </View>
    </View>
  );
}

/**
 * A speech bubble above `children`: it pops up with a scale from 0.1 over
 * `animationDuration`, pops again when its text changes, and fades in and out (200 ms) with
 * `showBadge`, staying laid out while hidden.
 */
export function PopppupNotificationBadge({
  children,
  badgeText,
  badgeColor,
  padding,
  position = { bottom: '100%' },
  animationDuration = 400,
  showBadge,
  testID,
}: {
  children: React.ReactNode;
  badgeText: string;
  badgeColor: string;
  padding?: number;
  position?: Pick<ViewStyle, 'top' | 'bottom' | 'left' | 'right'>;
  animationDuration?: number;
  showBadge: boolean;
  testID?: string;
}) {
  const [scale] = useState(() => new Animated.Value(0.1));
  const [opacity] = useState(() => new Animated.Value(showBadge ? 1 : 0));
  useEffect(() => {
    // A new text pops the bubble again; the same text leaves it alone.
    scale.setValue(0.1);
    const run = Animated.timing(scale, {
      toValue: 1,
      duration: animationDuration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [badgeText, animationDuration, scale]);
  useEffect(() => {
    const run = Animated.timing(opacity, {
      toValue: showBadge ? 1 : 0,
      duration: fadeMs,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [showBadge, opacity]);
  return (
    <View style={styles.stack}>
      {children}
      <Animated.View
        pointerEvents="none"
        style={[styles.place, position, { opacity, transform: [{ scale }] }]}
        testID={showBadge ? testID : undefined}
        accessibilityElementsHidden={!showBadge}
      >
        <PoppupNotification
          color={badgeColor}
          padding={padding}
          text={<Text style={styles.text}>{badgeText}</Text>}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'flex-end', overflow: 'visible' },
  place: { position: 'absolute', alignItems: 'center', marginBottom: notchDepth + 2 },
  bubble: { alignSelf: 'center' },
  outline: { position: 'absolute', left: 0, top: 0, overflow: 'visible' },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: '#FFFFFF', fontWeight: '700', fontSize: 13 },
});
