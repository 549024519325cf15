/*
 * Shows one photo on the theme's page background and leaves the page by popping the router,
 * whether the photo is tapped or dragged off. The gesture work is done by GestureImage, which
 * needs the gesture root view around it.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { PreferredAppBar } from '../bars/preferred_app_bar';
import { useKavoTheme } from '../const/theme';
import { pop } from '../navigation/router';
import { GestureImage } from './gesture_image';
import { photoSource } from './photo_source';

/** One zoomable photo that closes on a tap or when dragged away, with a back button. */
export function NoAnimationPhotoViewScreen({ data }: { data: string }) {
  // The same colour goes to the root and the picture's own area, so no edge shows between them.
  const { colors } = useKavoTheme();
  return (
    <GestureHandlerRootView style={[styles.screen, { backgroundColor: colors.pageBackground }]}>
      <GestureImage
        testID="photo-view"
        source={photoSource(data)}
        zoomable
        slideOut
        backgroundColor={colors.pageBackground}
        onSlideOut={() => pop()}
        onTap={() => pop()}
      />
      <PreferredAppBar overlay="clear" showBackButton style={styles.bar} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { top: 56, left: 4 },
});
