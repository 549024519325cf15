/*
 * Fills most of the screen with a picture, darkens its lower part and sets a title, a text and two
 * buttons over it. The layers depend on render order: picture first, gradient over it, texts and
 * buttons last. The show function puts all this in a bottom sheet, but the buttons call only the
 * callbacks given in the props, so closing the sheet is left to those callbacks or to a dismissal.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { KitColors, PresetColors } from '../const/colors';
import { KitFonts } from '../const/fonts';
import { showModalBottomSheet } from './modal_route';

export type FadedGenericScreenProps = {
  title?: string;
  text?: string;
  /**
   * Undefined and an empty string both leave the picture out; the gradient is drawn regardless.
   */
  imageUrl?: string;
  goText?: string;
  laterText?: string;
  /**
   * Runs without closing the sheet; a callback that should close it has to do so itself, for
   * instance with `closeTopModal`.
   */
  onGo?: () => void;
  onLater?: () => void;
};

/** A full-height prompt over a picture, with a go button and a later button. */
export function FadedGenericScreen({
  title,
  text,
  imageUrl,
  goText,
  laterText,
  onGo,
  onLater,
}: FadedGenericScreenProps) {
  const { height, width } = useWindowDimensions();
  // The gradient runs from the bottom (y 1) to the top (y 0). The lowest 20% is solid black, the
  // shade thins to 0.8 at 45% of the height, and from 60% upwards the picture shows undimmed. The
  // go button is at least the window width less 160, so 230 on a window of 390, and the `Math.max`
  // keeps that from going negative on very narrow windows.
  return (
    <View style={{ height: height * 0.9 }}>
      {imageUrl ? (
        <Image source={{ uri: imageUrl }} style={StyleSheet.absoluteFill} contentFit="cover" />
      ) : null}
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="fade" x1="0" y1="1" x2="0" y2="0">
            <Stop offset="0.2" stopColor="#000000" stopOpacity="1" />
            <Stop offset="0.45" stopColor="#000000" stopOpacity="0.8" />
            <Stop offset="0.6" stopColor="#000000" stopOpacity="0" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#fade)" />
      </Svg>
      <View style={styles.column}>
        <Text style={[styles.title, { fontFamily: KitFonts.asap }]}>{title ?? ''}</Text>
        <View style={{ height: 20 }} />
        <Text style={styles.text}>{text ?? ''}</Text>
        <View style={{ height: 45 }} />
        <Pressable
          accessibilityRole="button"
          onPress={onGo}
          style={[styles.go, { minWidth: Math.max(0, width - 160) }]}
        >
          <Text style={styles.goText}>{(goText ?? 'Go').toUpperCase()}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onLater} style={styles.later}>
          <Text style={styles.laterText}>{laterText ?? 'Maybe later'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Shows the prompt in a full-height sheet; its actions decide when it closes. */
export function showFadedGenericScreen(props: FadedGenericScreenProps): Promise<unknown> {
  // Scroll control lifts the sheet's usual cap of 9/16 of the window height. The prompt asks for
  // 0.9 of it, 720 on a window of 800, where the cap would allow only 450.
  return showModalBottomSheet(() => <FadedGenericScreen {...props} />, {
    isScrollControlled: true,
  });
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 16 },
  title: { color: KitColors.white, fontSize: 30, fontWeight: '700', textAlign: 'center' },
  text: { color: KitColors.white, fontWeight: '700', textAlign: 'center', width: 200 },
  go: {
    backgroundColor: PresetColors.deepBluePrimary,
    borderRadius: 30,
    minHeight: 28,
    paddingHorizontal: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  goText: { color: KitColors.white },
  later: { padding: 12 },
  laterText: { color: KitColors.white },
});
