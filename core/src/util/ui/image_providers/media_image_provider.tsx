/*
 * Draws a media item's picture inside a box that takes the caller's style or fills its parent. In
 * thumbnail-only mode inline bytes are drawn directly, and without them the thumbnail address is
 * loaded; otherwise the network image component loads the full picture and keeps the thumbnail
 * over it until it is ready. The square card wraps the same component and adds a tap.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { MediaModel } from '../../data/media/media_model';
import { bytesToDataUri } from './inline_image';
import { OptimizedNetworkImage, explicitSize } from './optimized_network_image';
import { PointerOverlay } from './photo_view_overlay';

const fill: ViewStyle = { width: '100%', height: '100%' };
const fillImage = { width: '100%', height: '100%' } as const;

/** A `MediaModel`'s picture: its inline thumbnail first, then the full image. */
export function MediaImageProvider({
  media,
  onlyThumb = false,
  style,
}: {
  media: MediaModel;
  onlyThumb?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  // Two numeric sides go on to the network image, which can then pick its decode size on the first
  // render: 120 by 80 stays 120 by 80, while a width of '100%' gives fill and the image waits
  // until its layout is measured.
  const inner = explicitSize(style) ?? fill;
  let content: React.ReactNode;
  if (onlyThumb) {
    content = media.thumbnail ? (
      <Image
        testID="inline-thumbnail"
        source={{ uri: bytesToDataUri(media.thumbnail) }}
        contentFit="cover"
        style={fillImage}
      />
    ) : (
      <OptimizedNetworkImage
        url={media.thumbnailUrl ?? ''}
        fit="cover"
        showPlaceholder={false}
        style={inner}
      />
    );
  } else {
    // A missing address becomes '', which ends as an empty box without a request.
    content = (
      <OptimizedNetworkImage
        url={media.imageUrl ?? ''}
        placeholderUrl={media.thumbnailUrl}
        placeholderBytes={media.thumbnail}
        fit="cover"
        showPlaceholder
        style={inner}
      />
    );
  }
  return (
    <View testID="media-box" style={style ?? fill}>
      <PointerOverlay style={fill}>{content}</PointerOverlay>
    </View>
  );
}

/** A square card of a vibe's picture. */
export function VibeImage({ media, onTap }: { media: MediaModel; onTap?: () => void }) {
  return (
    <Pressable onPress={onTap} accessibilityRole="imagebutton" style={styles.card}>
      <View style={styles.square}>
        <MediaImageProvider media={media} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 4,
    overflow: 'hidden',
    elevation: 1,
    backgroundColor: '#FFFFFF',
  },
  square: { aspectRatio: 1, width: '100%' },
});
