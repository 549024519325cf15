/*
 * Lets the user arrange up to the allowed number of pictures and set a crop for each before going
 * on to choose a place. `useSelection` wraps the composer's picture list with a current index and
 * shares both through context, so the display area and the bottom strip act on the same selection.
 * Each picture has its own editor holding zoom, offset and frame shape, and after rendering it
 * writes the resulting crop and the raw bytes into the model's `editorKey`. "Next" hands the
 * composer, with those handles, to the place picker, while going back clears it.
 */
import { Image } from 'expo-image';
import React, { createContext, useContext, useEffect, useReducer, useState } from 'react';
import {
  BackHandler,
  Image as RNImage,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { asapFont } from '@kavo/core/util/ui/const/fonts';
import { VibeShareCubit } from '@kavo/core/data/vibe/cubit/vibe_share_cubit';
import type { ImageCropModel } from '@kavo/core/data/vibe/model/image_crop_model';
import { Gallery } from '@kavo/core/platform/gallery';
import { ImageProcessor, type ImageSize } from '@kavo/core/platform/image_processing';
import type { ImageEditorHandle, ImageEditorState } from '@kavo/core/util/data/media/crop_images';
import { Logger } from '@kavo/core/util/helper/logger';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import {
  navigateToNamedRoute,
  navigateToReplacement,
  pop,
} from '@kavo/core/util/ui/navigation/router';

import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import type { ImageSource } from '../camera/camera_actions';
import { showNotice } from '../camera/camera_actions';
import { CameraIcon } from '../camera/camera_icons';
import { maxVibeImages, refusalOf } from '../camera/capture_rules';
import {
  clampZoom,
  cropAspectRatio,
  cropRectOf,
  frameIn,
  indexAfterRemove,
  isWhole,
  moveItem,
} from './crop_rules';
import { useComposerHolders, useSessionComposerSource } from '../share/use_composer_holders';

export const editImageTexts = {
  next: 'Next',
  back: 'Back',
  add: 'Add pictures',
  remove: 'Remove picture',
  fullScreen: 'Full-screen frame',
  square: 'Square frame',
  // Takes the position as shown to the user, so callers pass the index plus one.
  picture: (n: number) => `Picture ${n}`,
} as const;

/**
 * What the display area and the strip may do to the picture list. Indices refer to `images` as
 * last rendered. `newIndex` in `swap` is a slot counted before the move, so it may equal the
 * length of the list, meaning the end.
 */
interface Selection {
  readonly images: readonly ImageCropModel[];
  readonly currentIndex: number;
  setCurrentIndex(index: number): void;
  removeCurrentIndex(): void;
  swap(oldIndex: number, newIndex: number): void;
  insertImages(files: readonly string[]): void;
}

/**
 * The null default lets `useImageSelection` tell a missing provider from an empty selection and
 * throw.
 */
const SelectionContext = createContext<Selection | null>(null);

function useImageSelection(): Selection {
  const selection = useContext(SelectionContext);
  if (!selection) throw new Error('Outside the image editor');
  return selection;
}

/**
 * `of` is itself a hook, so it may only be called while a component renders, under the usual rules
 * of hooks.
 */
export const _ImageSelectionProviderState = { of: useImageSelection };

/** Leaves backwards: the composition is dropped. */
function leave(composer: VibeShareCubit): void {
  composer.clear();
  pop();
}

function useSelection(): Selection {
  // The pictures live in the composer's media and not in React state, so replacing them does not
  // cause a render. The counter forces one, even when the index stays the same, as when the first
  // of three pictures is removed.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [currentIndex, setIndex] = useState(0);
  const composerOf = useSessionComposerSource();
  const media = composerOf().media;
  const images = media.pickedImages ?? [];
  // The index handed out is clamped to the list: a stored 4 with three pictures left is given as
  // 2, and an empty list gives 0.
  return {
    images,
    currentIndex: Math.min(currentIndex, Math.max(0, images.length - 1)),
    setCurrentIndex(index) {
      if (index !== currentIndex) setIndex(index);
    },
    removeCurrentIndex() {
      // The editor does not stay open without a picture, so removing the only one counts as
      // leaving and drops the composition.
      if (images.length <= 1) return leave(composerOf());
      // Uses the length before removal. With five pictures, removing index 4 selects 3, while
      // removing index 1 keeps 1, which is then the picture that followed.
      const next = indexAfterRemove(currentIndex, images.length);
      media.pickedImages = images.filter((_, i) => i !== currentIndex);
      setIndex(next);
      rebuild();
    },
    swap(oldIndex, newIndex) {
      const current = images[currentIndex];
      const moved = moveItem(images, oldIndex, newIndex);
      media.pickedImages = moved;
      // Looks the current picture up by identity, so the selection follows the picture and not the
      // position. With b current in a, b, c, moving a to the end gives b, c, a and index 0.
      setIndex(moved.indexOf(current));
      rebuild();
    },
    // Leaves the current index alone and checks no limit; the caller must have compared the number
    // of files with the room left.
    insertImages(files) {
      if (files.length === 0) return;
      media.addImages(files);
      rebuild();
    },
  };
}

/** The vibe's pictures, each in its own crop editor, with the strip and "Next". */
export function VibeEditImageScreen({ source }: { source: ImageSource }) {
  useRouteAwareAnalytics('vibe_edit_image_screen');
  const selection = useSelection();
  const composer = useComposerHolders();
  // The system back leaves like the back button: the composition is dropped.
  useEffect(() => {
    // Returning true marks the press as handled, so the system does not carry out its own back
    // action on top of `leave`. The listener is removed on unmount, or it would go on clearing the
    // composer from other screens.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      leave(composer);
      return true;
    });
    return () => subscription.remove();
  }, [composer]);
  // Later siblings are drawn on top, so the pictures come first and the bar and bottom section lie
  // over them.
  return (
    <SelectionContext.Provider value={selection}>
      <View style={styles.page} testID="vibe-edit-image-screen">
        <ImageDisplaySection />
        <PreferredAppBar
          overlay="clear"
          showBackButton
          foregroundColor="#FFFFFF"
          onBack={() => leave(composer)}
          style={styles.bar}
        />
        <BottomSection source={source} />
      </View>
    </SelectionContext.Provider>
  );
}

function ImageDisplaySection() {
  const { images, currentIndex } = _ImageSelectionProviderState.of();
  // All pictures stay mounted and only the current one is visible. Mounting just that one would
  // lose the others' zoom, offset and frame on each switch, and pictures never opened would
  // publish no crop.
  return (
    <View style={StyleSheet.absoluteFill}>
      {images.map((model, i) => (
        <ImageDisplay key={keyOf(model)} model={model} shown={i === currentIndex} />
      ))}
    </View>
  );
}

/**
 * Gives each model a React key tied to its `editorKey` object. A key made from the index would
 * leave zoom and offset at the old position after a reorder. The weak map does not keep removed
 * pictures alive, and the running counter never hands out the same key twice.
 */
const keys = new WeakMap<object, string>();
let keyCount = 0;
function keyOf(model: ImageCropModel): string {
  let key = keys.get(model.editorKey);
  if (!key) {
    key = `image-${++keyCount}`;
    keys.set(model.editorKey, key);
  }
  return key;
}

/** The composer cuts the crop later through this handle. */
function publish(handle: ImageEditorHandle, state: ImageEditorState): void {
  handle.current = state;
}

/**
 * Turns the callback pair into a promise, so a failed lookup rejects and ends in the caller's
 * `catch`.
 */
function imageSizeOf(uri: string): Promise<ImageSize> {
  return new Promise((resolve, reject) =>
    RNImage.getSize(uri, (width, height) => resolve({ width, height }), reject),
  );
}

/** One picture in its crop editor: zoom up to 5x and move it under the frame. */
function ImageDisplay({ model, shown }: { model: ImageCropModel; shown: boolean }) {
  const screen = useWindowDimensions();
  // The picture is laid out over the whole window, and the crop arithmetic has to use this same
  // area, or the cut would not match what is seen.
  const area = { width: screen.width, height: screen.height };
  const [fullScreen, setFullScreen] = useState(true);
  const [scale, setScale] = useState(1);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const [touching, setTouching] = useState(false);
  const [loaded, setLoaded] = useState<{ size: ImageSize; bytes: Uint8Array } | null>(null);
  // Values at the start of a gesture. Gesture events report the total change since that start, so
  // they are applied to this and not to the latest value: from x 20, a translation of 30 gives 50
  // however many events led there.
  const [start, setStart] = useState({ scale: 1, x: 0, y: 0 });

  useEffect(() => {
    // Stops a late answer from setting state after unmounting or after the model's image has
    // changed.
    let alive = true;
    // Both results are needed for a crop. If either fails, the error is logged, `loaded` keeps its
    // value and no new one is stored.
    Promise.all([imageSizeOf(model.image), ImageProcessor.instance.readBytes(model.image)])
      .then(([size, bytes]) => {
        if (alive) setLoaded({ size, bytes });
      })
      .catch((error: unknown) => Logger.error('The picture could not be read', { error }));
    return () => {
      alive = false;
    };
  }, [model.image]);

  const ratio = cropAspectRatio(fullScreen, area);
  const frame = frameIn(area, ratio);
  const editorKey = model.editorKey;
  // Has no dependency list on purpose: it runs after each render, so the handle keeps up with
  // zoom, offset, frame and window size. Writing to the handle sets no state and so starts no
  // further render.
  useEffect(() => {
    if (!loaded) return;
    const rect = cropRectOf(loaded.size, area, frame, scale, offset);
    // Cropping is requested only if something is cut off. A 400 by 600 image on a 390 by 844
    // screen is shown at 0.975. The full-screen frame covers it all, so `needCrop` is false; the
    // square frame starts at 227 and the image at 129.5, giving y 100, a 400 by 400 cut and
    // `needCrop` true.
    publish(editorKey, {
      cropRect: rect,
      editAction: { needCrop: !isWhole(rect, loaded.size) },
      rawImageData: loaded.bytes,
    });
  });

  // `runOnJS(true)` keeps the callbacks on the JavaScript thread, which they need because they
  // call React state setters.
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onBegin(() => {
      // The pinch factor multiplies this stored zoom and is then clamped: starting at 2, a pinch
      // of 3 would give 6 and is held at 5.
      setStart({ ...offset, scale });
      // Reset in `onFinalize`, which also runs when a gesture fails or is cancelled, so the darker
      // shade does not stay behind.
      setTouching(true);
    })
    .onUpdate((e) => setScale(clampZoom(start.scale * e.scale)))
    .onFinalize(() => setTouching(false));
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onBegin(() => {
      setStart({ ...offset, scale });
      setTouching(true);
    })
    .onUpdate((e) => setOffset({ x: start.x + e.translationX, y: start.y + e.translationY }))
    .onFinalize(() => setTouching(false));
  const shade = touching ? styles.shadeDown : styles.shadeUp;
  // The hidden editors ignore touches, or one lying on top would take the gestures meant for the
  // current picture. In the transform the offset comes before the scale, so it stays in screen
  // points as `cropRectOf` expects; the other way round it would be multiplied by the zoom.
  return (
    <View
      style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
    >
      <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
        <View style={StyleSheet.absoluteFill} collapsable={false}>
          <Image
            source={{ uri: model.image }}
            contentFit="contain"
            accessibilityLabel={
              fullScreen ? 'Picture in full-screen frame' : 'Picture in square frame'
            }
            style={[
              StyleSheet.absoluteFill,
              { transform: [{ translateX: offset.x }, { translateY: offset.y }, { scale }] },
            ]}
          />
          <View pointerEvents="none" style={[styles.shade, shade, { height: frame.y, top: 0 }]} />
          <View
            pointerEvents="none"
            style={[styles.shade, shade, { top: frame.y + frame.height, bottom: 0 }]}
          />
        </View>
      </GestureDetector>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={fullScreen ? editImageTexts.square : editImageTexts.fullScreen}
        onPress={() => setFullScreen((was) => !was)}
        style={[styles.frameToggle, { bottom: screen.height / 6 }]}
      >
        <CameraIcon name={fullScreen ? 'inward' : 'outward'} size={24} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

function BottomSection({ source }: { source: ImageSource }) {
  const selection = _ImageSelectionProviderState.of();
  const insets = useSafeAreaInsets();
  const composer = useComposerHolders();
  const onAdd = async () => {
    // Pictures that came from the camera are added through the camera again, and the gallery code
    // below is not reached. The camera screen is loaded only at this point.
    if (source === 'camera') {
      const { CameraScreen } = await import('../camera/camera_screen');
      void navigateToReplacement(<CameraScreen />);
      return;
    }
    const room = maxVibeImages - selection.images.length;
    if (room <= 0) return;
    // `onAdd` is started without being awaited, so errors have to be caught here or they would
    // become unhandled rejections.
    try {
      const picked = await Gallery.instance.pickImages({ multiple: true, quality: 0.8 });
      if (!picked || picked.length === 0) return;
      // A refusal turns down the whole pick: the notice is shown and none of its pictures is
      // inserted.
      const refusal = refusalOf('image', picked, room);
      if (refusal) return showNotice(refusal);
      selection.insertImages(picked.map((p) => p.uri));
    } catch (error) {
      Logger.error('Picking more pictures failed', { error });
    }
  };
  const onNext = () => void navigateToNamedRoute('addplace', { arg: { bloc: composer } });
  // Tiles can be keyed by position because they hold no state of their own, unlike the crop
  // editors above. The add tile goes away once the limit is reached.
  return (
    <View style={[styles.bottom, { marginBottom: insets.bottom + 2 }]}>
      {selection.images.length < maxVibeImages ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={editImageTexts.add}
          onPress={() => void onAdd()}
          style={styles.addTile}
        >
          <CameraIcon name="add" size={25} color="#000000" />
        </Pressable>
      ) : null}
      <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent}>
        {selection.images.map((model, i) => (
          <SelectorTile key={String(i)} model={model} index={i} />
        ))}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={editImageTexts.next}
        onPress={onNext}
        style={styles.next}
      >
        <Text style={[styles.nextText, asapFont('600')]}>{editImageTexts.next}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The tile width of 45 plus the right margin of 10 in the styles below. A change to either must be
 * made here too, or drags will land in the wrong place.
 */
const tileStep = 55;

function SelectorTile({ model, index }: { model: ImageCropModel; index: number }) {
  const selection = _ImageSelectionProviderState.of();
  const current = index === selection.currentIndex;
  // A drag starts only after a press of 250 ms, which leaves quick swipes to the scrolling strip
  // and short taps to the selection.
  const drag = Gesture.Pan()
    .withTestId(`image-tile-${index}-drag`)
    .runOnJS(true)
    .activateAfterLongPress(250)
    .onEnd((e) => {
      // Rounds to whole tiles, so a drag of less than half a step does nothing: 27 points count as
      // 0 places and 28 as 1.
      const moved = Math.round(e.translationX / tileStep);
      if (moved === 0) return;
      // `moveItem` counts the target before the item is taken out, so a move to the right needs
      // one more. Tile 1 moved one place right gets slot 3 and ends at index 2; moved one place
      // left it gets slot 0.
      const to = Math.max(
        0,
        Math.min(selection.images.length, index + moved + (moved > 0 ? 1 : 0)),
      );
      selection.swap(index, to);
    });
  // Only the current tile carries the remove button, because `removeCurrentIndex` acts on the
  // current index and takes no argument.
  return (
    <GestureDetector gesture={drag}>
      <View style={styles.tileSlot} collapsable={false}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={editImageTexts.picture(index + 1)}
          accessibilityState={{ selected: current }}
          onPress={() => selection.setCurrentIndex(index)}
          style={[styles.tile, current && styles.tileCurrent]}
        >
          <Image source={{ uri: model.image }} style={styles.tileImage} contentFit="cover" />
        </Pressable>
        {current ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={editImageTexts.remove}
            onPress={() => selection.removeCurrentIndex()}
            style={styles.remove}
            hitSlop={12}
          >
            <View style={styles.removeDot}>
              <CameraIcon name="close" size={14} color="#FF0000" />
            </View>
          </Pressable>
        ) : null}
      </View>
    </GestureDetector>
  );
}

/**
 * The strip's height of 83 is the tile's 75 plus 8 of top padding. That padding gives the remove
 * button, which sits 6 points above its tile, room inside the scrolling area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  hidden: { opacity: 0 },
  shade: { position: 'absolute', left: 0, right: 0 },
  shadeDown: { backgroundColor: 'rgba(0,0,0,0.8)' },
  shadeUp: { backgroundColor: 'rgba(0,0,0,0.4)' },
  bar: { top: 34 },
  frameToggle: {
    position: 'absolute',
    alignSelf: 'center',
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 2,
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  addTile: {
    width: 45,
    height: 75,
    borderRadius: 5,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  strip: { flex: 1, height: 83 },
  stripContent: { alignItems: 'center', paddingTop: 8 },
  tileSlot: { marginRight: 10 },
  tile: { width: 45, height: 75, borderRadius: 5, overflow: 'hidden' },
  tileCurrent: { borderWidth: 2, borderColor: '#FFFFFF' },
  tileImage: { width: '100%', height: '100%' },
  remove: { position: 'absolute', top: -6, right: 2 },
  removeDot: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  next: {
    minWidth: 100,
    minHeight: 44,
    borderRadius: 30,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  nextText: { color: '#000000', fontSize: 14 },
});
