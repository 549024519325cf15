import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { parseImageUrl } from '../../data/parsers';
import { Logger } from '../../helper/logger';
import { navigateToNamedRoute, navigateToWithoutAnimation } from '../navigation/router';
import type { ImageFit } from './optimized_network_image';

/** A wrapper that shows its child unchanged (the image takes no pointer handling of its own). */
export function PointerOverlay({
  children,
  style,
}: {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={style}>{children}</View>;
}

/** Opens the photo viewer of an image. */
export function openPhotoView(address: string, withoutAnimation: boolean): Promise<unknown> {
  const opened = withoutAnimation
    ? // The viewer and its gesture libraries load at the first tap, not at start-up.
      import('../gesture_screens').then((viewer) =>
        navigateToWithoutAnimation(<viewer.NoAnimationPhotoViewScreen data={address} />),
      )
    : navigateToNamedRoute('photoview', { arg: { data: address } });
  return opened.catch((error: unknown) => {
    Logger.error('The photo viewer could not be opened', { error });
    return undefined;
  });
}

/** A tap area over an image that opens it in the photo viewer. */
export function PhotoViewOverlay({
  image,
  parse,
  withoutAnimation,
  children,
  style,
}: {
  image: string;
  parse: boolean;
  fit?: ImageFit;
  withoutAnimation: boolean;
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const address = parse ? parseImageUrl(image) : image;
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel="Open photo"
      android_ripple={{ foreground: true }}
      style={[styles.surface, style]}
      onPress={() => void openPhotoView(address, withoutAnimation)}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  surface: { backgroundColor: 'transparent', overflow: 'hidden' },
});
