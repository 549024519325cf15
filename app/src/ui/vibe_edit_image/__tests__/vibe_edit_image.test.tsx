/*
 * Checks the picture editor screen, the crop arithmetic behind it and the adding of photos to a
 * composer. Before each test a new composer, image processor and gallery are put in place, and the
 * router calls are replaced by recorders. The screen tests go through `open`, which fills the
 * composer before rendering; they then press labelled controls and read the outcome from that same
 * composer, the selected tile or the recorded routes. The crop tests call the pure functions
 * directly with small tables of numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image as RNImage } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { VibeShareCubit } from '@kavo/core/data/vibe/cubit/vibe_share_cubit';
import type { VibeUploadCubit } from '@kavo/core/data/vibe/cubit/vibe_upload_cubit';
import { VibeMediaService } from '@kavo/core/data/vibe/media/vibe_media_service';
import { Gallery, LocalGallery } from '@kavo/core/platform/gallery';
import { ImageProcessor, MemoryImageProcessor } from '@kavo/core/platform/image_processing';
import { sl } from '@kavo/core/registry/service_locator';
import { captureNotices } from '@kavo/core/testing/notices';
import { Logger } from '@kavo/core/util/helper/logger';
import * as router from '@kavo/core/util/ui/navigation/router';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { photoNotPrepared, PictureActions } from '../../camera/camera_actions';
import { editImageTexts, VibeEditImageScreen } from '../vibe_edit_image_screen';
import { cropAspectRatio, cropRectOf, frameIn, moveItem } from '../crop_rules';

// Jest lifts these mocks above the imports, so each factory fetches what it needs through
// `jest.requireActual` instead of using an imported name. Without them the animation and gesture
// libraries would look for native modules that do not exist under Node.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  jest.requireActual('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);

/**
 * Used when the library has no initial metrics. `SafeAreaProvider` renders no children until it
 * knows the insets, so without a value here the screen might not appear.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let composer: VibeShareCubit;
let processor: MemoryImageProcessor;
let gallery: LocalGallery;
let opened: { name: string; arg: unknown }[];
let pops: number;

beforeAll(() => {
  Logger.sink = { print: () => {} };
});

beforeEach(() => {
  sl.reset();
  // The tests hold on to this instance to read what the screen did to it. Building it anew keeps
  // one test's pictures and caption out of the next.
  composer = new VibeShareCubit(
    {} as never,
    new VibeMediaService(),
    () => ({}) as unknown as VibeUploadCubit,
  );
  sl.registerSingleton(VibeShareCubit, composer);
  processor = new MemoryImageProcessor();
  ImageProcessor.instance = processor;
  gallery = new LocalGallery();
  Gallery.instance = gallery;
  // Answers at once through the success callback with 400 by 600, the same size `open` gives its
  // files, so the editor's size lookup succeeds without a native image loader.
  jest
    .spyOn(RNImage, 'getSize')
    .mockImplementation((_uri, ok) => ok?.(400, 600) as unknown as Promise<never>);
  opened = [];
  pops = 0;
  // Records the route and its argument instead of navigating, so a test can check both where
  // "Next" leads and what it hands over.
  jest.spyOn(router, 'navigateToNamedRoute').mockImplementation(async (name, options) => {
    opened.push({ name, arg: (options as { arg?: unknown }).arg });
    return undefined;
  });
  jest.spyOn(router, 'pop').mockImplementation(() => {
    pops++;
    return true;
  });
});

afterEach(() => {
  // Restoring mocks undoes only the spies. The two `instance` fields were plainly assigned, so
  // they have to be reset by hand.
  jest.restoreAllMocks();
  ImageProcessor.instance = undefined;
  Gallery.instance = undefined;
});

async function open(count: number, source: 'camera' | 'gallery' = 'gallery') {
  const files = Array.from({ length: count }, (_, i) => `file:///p${i}.jpg`);
  // The files must be known to the processor before rendering, because the editor reads each
  // picture's bytes as soon as it mounts.
  files.forEach((f) => processor.putFile(f, 8, { width: 400, height: 600 }));
  composer.media.addImages(files);
  render(
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? metrics}>
      <VibeEditImageScreen source={source} />
    </SafeAreaProvider>,
  );
  // The size and the bytes arrive through promises. This empty async `act` lets them settle, so
  // the crop handles are filled before a test looks at them.
  await act(async () => {});
  return files;
}

const press = async (label: string) => {
  // An async `act` is needed because some handlers, such as the one for adding pictures, carry on
  // after the press has returned.
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
};
/**
 * The anchored pattern picks out the strip's tiles and passes over "Remove picture". The result is
 * zero-based while the labels start at 1, and it is -1 when no tile is selected.
 */
const currentTile = () =>
  screen
    .getAllByRole('button', { name: /^Picture \d$/ })
    .findIndex((t) => t.props.accessibilityState?.selected);
/**
 * Gives null for a cleared composer, which keeps that case apart from an empty list.
 */
const images = () => composer.media.pickedImages?.map((m) => m.image) ?? null;

describe('the image editor', () => {
  it.each([
    [4, true],
    [5, false],
  ])('with %d images the add tile shows: %s', async (count, shown) => {
    await open(count);
    expect(screen.queryByLabelText(editImageTexts.add) !== null).toBe(shown);
  });

  it('removing from five brings the add tile back; removing the last selects the one before', async () => {
    await open(5);
    // "Picture 5" has index 4, the last one. Removing it leaves no picture at index 4, so the
    // selection has to step back to 3.
    await press(editImageTexts.picture(5));
    expect(currentTile()).toBe(4);
    await press(editImageTexts.remove);
    expect(images()).toHaveLength(4);
    expect(currentTile()).toBe(3);
    expect(screen.getByLabelText(editImageTexts.add)).toBeTruthy();
  });

  it('removing the only image empties the composer and leaves', async () => {
    await open(1);
    // The caption is set so that the test can tell dropping the whole composition from merely
    // emptying the picture list.
    composer.update({ caption: 'kept?' });
    await press(editImageTexts.remove);
    expect(images()).toBeNull();
    expect(composer.state.caption).not.toBe('kept?');
    expect(pops).toBe(1);
  });

  it('the back button clears the composer too', async () => {
    await open(2);
    await press(editImageTexts.back);
    expect(images()).toBeNull();
    expect(pops).toBe(1);
  });

  it('dragging the current tile from the first place to the end keeps it current', async () => {
    const files = await open(3);
    // With tiles 55 points apart, 110 points is two places. From index 0 that gives target 0 + 2 +
    // 1 = 3, the slot after the last tile, and the dragged picture ends at index 2.
    await act(async () => {
      fireGestureHandler(getByGestureTestId('image-tile-0-drag'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 110 },
        { state: State.END, translationX: 110 },
      ]);
    });
    expect(images()).toEqual([files[1], files[2], files[0]]);
    expect(currentTile()).toBe(2);
  });

  it('library images added from the strip go to the end; the current image stays', async () => {
    const files = await open(2);
    await press(editImageTexts.picture(2));
    // Queues the answer to the next pick. Two pictures are already present, so one more fits under
    // the limit of five.
    gallery.imagePicks.push([{ uri: 'blob:new', mimeType: 'image/jpeg', fileSize: 3 }]);
    await press(editImageTexts.add);
    expect(images()).toEqual([...files, 'blob:new']);
    expect(currentTile()).toBe(1);
  });

  it('toggling one frame leaves the others; "Next" opens the place picker with the composer', async () => {
    await open(2);
    // Both pictures stay mounted, the hidden one included, so there are two toggles. The label
    // names the frame a press would switch to, hence "Square frame" while both are full screen.
    expect(screen.getAllByLabelText(editImageTexts.square)).toHaveLength(2);
    await act(async () => {
      fireEvent.press(screen.getAllByLabelText(editImageTexts.square)[0]);
    });
    expect(screen.getAllByLabelText(editImageTexts.square)).toHaveLength(1);
    expect(screen.getAllByLabelText(editImageTexts.fullScreen)).toHaveLength(1);
    const [first, second] = composer.media.pickedImages!;
    // The handles are written after rendering, so differing rectangles show that the toggle
    // reached the first picture's crop and not the second's.
    expect(first.editorKey.current?.cropRect).not.toEqual(second.editorKey.current?.cropRect);
    await press(editImageTexts.next);
    expect(opened).toEqual([{ name: 'addplace', arg: { bloc: composer } }]);
  });
});

describe('crop rules', () => {
  const screenSize = { width: 390, height: 844 };
  it.each([
    [true, 390 / 844],
    [false, 1],
  ])('full screen %s gives the ratio %d', (full, ratio) => {
    expect(cropAspectRatio(full, screenSize)).toBeCloseTo(ratio);
  });

  // In the third row the image is drawn at 780 by 1688 with its left edge at -195, so x is 195 / 2
  // = 97.5, rounded to 98. In the fourth, zoom 9 is cut to 5: y is 1688 / 5 = 337.6, rounded to
  // 338, and the height is 844 / 5 = 168.8, rounded to 169.
  it.each([
    [
      'whole portrait image, screen frame',
      { width: 390, height: 844 },
      1,
      { x: 0, y: 0 },
      { x: 0, y: 0, width: 390, height: 844 },
    ],
    [
      'square frame, centred',
      { width: 390, height: 390 },
      1,
      { x: 0, y: 0 },
      { x: 0, y: 227, width: 390, height: 390 },
    ],
    [
      'zoomed twice, centred',
      { width: 390, height: 844 },
      2,
      { x: 0, y: 0 },
      { x: 98, y: 211, width: 195, height: 422 },
    ],
    [
      'zoom is held at 5',
      { width: 390, height: 844 },
      9,
      { x: 0, y: 0 },
      { x: 156, y: 338, width: 78, height: 169 },
    ],
  ])('%s', (_, area, scale, offset, expected) => {
    const image = { width: 390, height: 844 };
    const frame = frameIn(screenSize, area.width / area.height);
    expect(cropRectOf(image, screenSize, frame, scale, offset)).toEqual(expected);
  });

  // The target counts slots before the item is taken out. Moving 0 to 3 therefore means the very
  // end, and moving 0 to 1 changes nothing.
  it.each([
    [0, 3, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [0, 1, ['a', 'b', 'c']],
  ])('moving %d to %d', (from, to, expected) => {
    expect(moveItem(['a', 'b', 'c'], from, to)).toEqual(expected);
  });
});

describe('adding photos', () => {
  it('leaves out, with a notice, a photo that could not be written anew, never its original', async () => {
    const seen = captureNotices().messages;
    // Every attempt on the one photo fails.
    const compress = processor.compressToJpeg.bind(processor);
    // The bound original is kept first, since the replacement passes other photos on to it. Only
    // the one failing address throws, so a single call meets both outcomes.
    processor.compressToJpeg = async (uri, options, name) => {
      if (uri === 'file:///fails.jpg') throw new Error('codec failure');
      return compress(uri, options, name);
    };
    processor.putFile('file:///fails.jpg', 8);
    processor.putFile('file:///fine.jpg', 8);
    await expect(
      PictureActions.addImages(composer, ['file:///fails.jpg', 'file:///fine.jpg']),
    ).resolves.toBe(true);
    const added = (composer.media.pickedImages ?? []).map((i) => i.image);
    expect(added).toHaveLength(1);
    expect(added).not.toContain('file:///fails.jpg');
    // The photo that succeeded is not listed under its original address either: what the composer
    // receives is the newly written file.
    expect(added).not.toContain('file:///fine.jpg');
    expect(seen).toContain(photoNotPrepared);
    // With nothing left to add the result is false, and the picture added earlier stays.
    await expect(PictureActions.addImages(composer, ['file:///fails.jpg'])).resolves.toBe(false);
    expect(composer.media.pickedImages).toHaveLength(1);
  });
});
