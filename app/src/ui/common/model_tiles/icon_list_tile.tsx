/*
 * Draws a pressable icon in a clipped circle with a caption below it. The image address is parsed
 * first, and the result picks the branch: nothing for an empty string, `SvgUri` for an SVG,
 * expo-image for the rest. The theme decides the circle's shade and the caption's colour.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgUri } from 'react-native-svg';

import { parseImageUrl } from '@kavo/core/util/data/parsers';
import { Logger } from '@kavo/core/util/helper/logger';
import { KitFonts } from '@kavo/core/util/ui/const/fonts';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';

/** A round category icon with its caption. */
export function IconListTile({
  image,
  title,
  isSvg = false,
  iconHeight,
  onTap,
}: {
  image?: string | null;
  title?: string | null;
  /**
   * The caller states the format; the address's extension is not looked at.
   */
  isSvg?: boolean;
  /**
   * Height of the picture area, which sits at the bottom of the 66-point circle: 35 leaves 31
   * points of plain circle above it.
   */
  iconHeight: number;
  onTap?: () => void;
}) {
  const { colors, dark } = useKavoTheme();
  // Tested for emptiness before the format, so neither loader is handed an empty address.
  const url = parseImageUrl(image);
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={title ?? ''}
      style={styles.tile}
    >
      <View style={[styles.circle, { backgroundColor: dark ? '#222222' : '#EEEEEE' }]}>
        <View style={{ height: iconHeight, width: '100%', alignItems: 'center' }}>
          {url === '' ? null : isSvg ? (
            <View testID="icon-svg">
              <SvgUri
                uri={url}
                width={iconHeight}
                height={iconHeight}
                onError={(error) => Logger.warning(`Icon ${url} failed: ${String(error)}`)}
              />
            </View>
          ) : (
            <Image
              source={url}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              testID="icon-image"
            />
          )}
        </View>
      </View>
      <View style={{ height: 4 }} />
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.caption, { color: colors.accent, fontFamily: KitFonts.roboto }]}
      >
        {title ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * A tile takes 91 points in a row, 75 plus 8 on either side. The circle's radius must stay half
 * its size to remain round.
 */
const styles = StyleSheet.create({
  tile: { width: 75, marginHorizontal: 8, alignItems: 'center' },
  circle: {
    width: 66,
    height: 66,
    borderRadius: 33,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  caption: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
});
