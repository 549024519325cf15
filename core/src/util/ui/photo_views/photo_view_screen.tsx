import React, { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { pop } from '../navigation/router';
import type { ScreenArgs } from '../navigation/router';
import { GestureImage } from './gesture_image';
import { photoSource } from './photo_source';

/** What the screen can tell its slide-out page. */
export interface SlidePageHandle {
  /** The page is being closed by the screen itself (a tap), not by a drag. */
  popping(): void;
  readonly isPopping: boolean;
}

export type PhotoViewScreenProps = {
  /** An image name or address. */
  data: string;
  slidePageKey?: React.Ref<SlidePageHandle>;
};

/** One photo that closes on a tap or when dragged away; it does not zoom. */
export function PhotoViewScreen({ data, slidePageKey }: PhotoViewScreenProps) {
  const popping = useRef(false);
  useImperativeHandle(slidePageKey, () => ({
    popping: () => {
      popping.current = true;
    },
    get isPopping() {
      return popping.current;
    },
  }));
  const close = () => {
    if (popping.current) return;
    popping.current = true;
    pop();
  };
  return (
    <GestureHandlerRootView style={styles.surface}>
      <GestureImage
        testID="photo-view"
        source={photoSource(data)}
        zoomable={false}
        slideOut
        onSlideOut={close}
        onTap={close}
      />
    </GestureHandlerRootView>
  );
}

/** The "photoview" route: {"data": image text}. */
PhotoViewScreen.routeHandler = (args: ScreenArgs<'photoview'>) => (
  <PhotoViewScreen data={args.string('data')} />
);

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: 'transparent' },
});
