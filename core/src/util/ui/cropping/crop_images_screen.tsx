/*
 * Shows the picked images one at a time and cuts the current one when the button is pressed. The
 * route handler checks the arguments and builds the screen; an effect then measures the current
 * file and hands its size to CropView. CropView publishes the chosen area through the static
 * cropKey ref, which crop reads. Each cut file replaces its entry in the working list, and the
 * screen then steps to the next image or pops with the list. An area exists once CropView is
 * mounted and both image and frame are measured.
 */
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { Image as NativeImage, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { ImageSize } from '../../../platform/image_processing';
import { cropImageDataWithNativeLibrary } from '../../data/media/crop_images';
import { Logger } from '../../helper/logger';
import { PreferredAppBar } from '../bars/preferred_app_bar';
import { KitColors, PresetColors } from '../const/colors';
import { FontSizes, PresetFonts } from '../const/fonts';
import { pop } from '../navigation/router';
import { RouteArgumentError } from '../navigation/route_args';
import type { ScreenArgs } from '../navigation/router';
import { CropView, type CropViewHandle } from './crop_view';
import { ImageProcessor } from '../../../platform/image_processing';

export type ImageSizeReader = (file: string) => Promise<ImageSize>;

/** The pixel size of a local image. */
export const readImageSize: ImageSizeReader = (file) =>
  new Promise((resolve, reject) =>
    NativeImage.getSize(
      file,
      (width, height) => resolve({ width, height }),
      (error) => reject(error instanceof Error ? error : new Error(String(error))),
    ),
  );

/**
 * Cropping works on files the app itself holds (picked copies in its cache), so there is
 * nothing to ask; kept as the one place to ask should a platform need it.
 */
export async function requestCropPermissions(): Promise<boolean> {
  return true;
}

/** The image clipped to the area, as a new temporary JPEG. */
export async function cropFile(
  file: string,
  area: NonNullable<CropViewHandle['area']>,
): Promise<string> {
  const bytes = await ImageProcessor.instance.readBytes(file);
  return cropImageDataWithNativeLibrary({
    cropRect: area,
    editAction: { needCrop: true },
    rawImageData: bytes,
  });
}

export type CropImagesScreenProps = {
  images: readonly string[];
  /** Width divided by height of the crop frame. */
  aspectRatio: number;
  /**
   * The measuring effect depends on this function, so pass a stable one: a new function on every
   * render would start the reading again each time.
   */
  sizeOf?: ImageSizeReader;
};

/**
 * Walks through the picked images, cropping each to the frame's proportions, and pops with
 * one file per picked image, in order; an image that could not be cut keeps its own file.
 */
export function CropImagesScreen({
  images,
  aspectRatio,
  sizeOf = readImageSize,
}: CropImagesScreenProps) {
  // Copied once on mount, so cuts never write into the caller's list. Entries are replaced in
  // place by crop, and later changes to the images prop do not reach this copy.
  const [working] = useState(() => [...images]);
  const [index, setIndex] = useState(0);
  // React does not notice a write into the working array, so raising this counter forces the
  // render that picks up the new file.
  const [, setVersion] = useState(0);
  // The size is stored with the file it belongs to. After a switch, the old size no longer matches
  // currentImage and size is null until the new file is measured, so one image is never cropped
  // with another's size.
  const [measured, setMeasured] = useState<{ file: string; size: ImageSize } | null>(null);
  // A ref rather than state, because it changes at once: a second press that comes before the next
  // render already sees it.
  const busy = useRef(false);
  const isLastIndex = index === working.length - 1;
  const currentImage = working[index];
  const size = measured?.file === currentImage ? measured.size : null;

  useEffect(() => {
    let live = true;
    if (!currentImage) return;
    // If the reading fails, size stays null and CropView reports no area, so pressing the button
    // passes this file on uncut.
    sizeOf(currentImage)
      .then((s) => {
        if (live) setMeasured({ file: currentImage, size: s });
      })
      .catch((error: unknown) => Logger.error('The image size could not be read', { error }));
    // Runs when the image changes or the screen goes away, so an answer that arrives late is
    // dropped instead of being stored.
    return () => {
      live = false;
    };
  }, [currentImage, sizeOf]);

  const crop = async () => {
    // The ref is null while no CropView is mounted, and then a press does nothing.
    const state = CropImagesScreen.cropKey.current;
    if (!state || busy.current) return;
    busy.current = true;
    try {
      // The area is computed here, before the first await, so a gesture made while the file is
      // being cut does not change the result.
      const area = state.area;
      const permitted = await requestCropPermissions();
      // Without an area the file is left as it is, but the walk still moves on below.
      if (area && permitted) {
        // This inner try holds a failed cut to its own image: the entry keeps its file and the
        // step to the next image still runs.
        try {
          working[index] = await cropFile(working[index], area);
          setVersion((v) => v + 1);
        } catch (error) {
          Logger.error('The image could not be cropped; it is kept as it is', { error });
        }
      }
      // With three images, presses at index 0 and 1 step on and the press at index 2 pops. The
      // result is a copy, so the receiver does not share the working array.
      if (index === working.length - 1) pop([...working]);
      else setIndex(index + 1);
    } finally {
      // Released in finally, so the button works again whichever way the attempt ended.
      busy.current = false;
    }
  };

  const title = PresetFonts.getFontStyle(FontSizes.p22, {
    color: KitColors.white,
    fontWeight: '700',
  });
  // CropView's key joins index and file, so a step or a replaced file mounts a fresh view at zoom
  // 1, even when the same file was picked twice. The strip draws from images, not from the working
  // list, so its thumbnails keep showing the picked files after a cut.
  return (
    <GestureHandlerRootView style={styles.screen}>
      <PreferredAppBar
        title="Edit Images"
        titleStyle={title}
        backgroundColor={KitColors.black}
        foregroundColor={KitColors.white}
        showBackButton
      />
      <View style={styles.body}>
        <View style={styles.cropArea}>
          {currentImage ? (
            <CropView
              key={`${index}:${currentImage}`}
              file={currentImage}
              aspectRatio={aspectRatio}
              imageSize={size}
              maxZoom={2}
              handle={CropImagesScreen.cropKey}
            />
          ) : null}
        </View>
        <View style={styles.strip}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {images.map((file, i) => (
              <Pressable
                key={`${i}:${file}`}
                accessibilityRole="button"
                accessibilityLabel={`Image ${i + 1}`}
                accessibilityState={{ selected: i === index }}
                onPress={() => setIndex(i)}
                style={[styles.thumb, i === index ? styles.current : null]}
              >
                <Image source={{ uri: file }} contentFit="cover" style={StyleSheet.absoluteFill} />
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
      <Pressable accessibilityRole="button" onPress={() => void crop()} style={styles.button}>
        <Text
          style={PresetFonts.getFontStyle(FontSizes.p22, {
            color: KitColors.white,
            fontWeight: '700',
          })}
        >
          {isLastIndex ? 'Done' : 'Next'}
        </Text>
      </Pressable>
    </GestureHandlerRootView>
  );
}

/** The one handle of the crop view's state, through which the screen reads the chosen area. */
CropImagesScreen.cropKey =
  React.createRef<CropViewHandle>() as React.RefObject<CropViewHandle | null>;

/** The "cropimages" route: {"IMAGES": list of files, "ASPECTRATIO": width / height}. */
CropImagesScreen.routeHandler = (args: ScreenArgs<'cropimages'>) => {
  const images = args.list('IMAGES');
  // The list is checked entry by entry here, which is what makes the cast to string[] below hold.
  if (!images.every((f) => typeof f === 'string')) {
    throw new RouteArgumentError(
      `Route '${args.routeName}' expects "IMAGES" to be a list of files`,
    );
  }
  const aspectRatio = args.number('ASPECTRATIO');
  // Written as a negated comparison so that NaN is refused along with 0 and negative numbers; a
  // plain "<= 0" would let NaN through.
  if (!(aspectRatio > 0)) {
    throw new RouteArgumentError(`Route '${args.routeName}' expects "ASPECTRATIO" above 0`);
  }
  return <CropImagesScreen images={images as string[]} aspectRatio={aspectRatio} />;
};

/**
 * The crop area fills the whole body and the strip lies over its lower part, drawn later and
 * pushed down by flex-end. The strip's height matches the 80-point thumbnails.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KitColors.black },
  body: {
    flex: 1,
    backgroundColor: KitColors.black,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  cropArea: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  strip: { height: 80, marginBottom: 48, alignSelf: 'stretch' },
  thumb: { width: 80, height: 80, marginHorizontal: 3, overflow: 'hidden' },
  current: { borderWidth: 3, borderColor: PresetColors.deepBluePrimary },
  button: {
    width: '100%',
    paddingVertical: 22,
    alignItems: 'center',
    backgroundColor: KitColors.black,
  },
});
