import React from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { BackButton } from '../bars/preferred_app_bar';
import { useKavoTheme } from '../const/theme';
import { pop } from '../navigation/router';
import { GestureImage } from './gesture_image';
import { photoSource } from './photo_source';

/** One zoomable photo that closes on a tap or when dragged away, with a back button. */
export function NoAnimationPhotoViewScreen({ data }: { data: string }) {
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
      <View style={styles.back}>
        <BackButton color={colors.accent} />
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  back: { position: 'absolute', left: 4, top: 56 },
});
