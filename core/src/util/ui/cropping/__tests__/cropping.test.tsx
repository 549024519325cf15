import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Gallery, LocalGallery } from '../../../../platform/gallery';
import { ImageProcessor, MemoryImageProcessor } from '../../../../platform/image_processing';
import { LocalPermissionService, PermissionService } from '../../../../platform/permission';
import { sl } from '../../../../registry/service_locator';
import { MediaModelType } from '../../../data/media/media_model';
import { Logger } from '../../../helper/logger';
import { RouteArgs } from '../../navigation/route_args';
import { AppRouter } from '../../navigation/router';
import { TestApp, resetUiKit } from '../../../../testing/ui_kit';
import { CropImagesScreen } from '../crop_images_screen';
import { isLegacyIOS, pickFilesFromGallery } from '../gallery_picker';

// Gestures and animations run without their native parts.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  jest.requireActual('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);

let processor: MemoryImageProcessor;

beforeAll(() => {
  Logger.debugBuild = () => false;
});

beforeEach(() => {
  resetUiKit();
  sl.reset();
  processor = new MemoryImageProcessor();
  ImageProcessor.instance = processor;
});

const photo = { width: 4000, height: 3000 };

async function openCropper(images: string[], ratio: number) {
  for (const file of images) processor.putFile(file, new TextEncoder().encode(file), photo);
  let result: unknown = 'pending';
  render(
    <TestApp
      routes={{
        home: () => <Text>Home</Text>,
        cropimages: {
          builder: (args) => (
            <CropImagesScreen
              images={args.list('IMAGES') as string[]}
              aspectRatio={args.number('ASPECTRATIO')}
              sizeOf={async (f) => processor.sizes.get(f) ?? { width: 3000, height: 3000 }}
            />
          ),
        },
      }}
    />,
  );
  await waitFor(() => expect(AppRouter.instance.navigation.isReady()).toBe(true));
  act(() => {
    void AppRouter.instance
      .navigateToNamedRoute('cropimages', { arg: { IMAGES: images, ASPECTRATIO: ratio } })
      .then((r) => (result = r));
  });
  await screen.findByText('Edit Images');
  return { result: () => result };
}

async function layOut(ratio: number) {
  fireEvent(await screen.findByTestId('crop-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 360 / ratio } },
  });
  await screen.findByTestId('crop-image');
}

describe('CropImagesScreen', () => {
  it.each([
    { ratio: 1, size: { width: 3000, height: 3000 } },
    { ratio: 4 / 5, size: { width: 2400, height: 3000 } },
    { ratio: 16 / 9, size: { width: 4000, height: 2250 } },
  ])(
    'crops a single image to ratio $ratio ($size) and returns it with "Done"',
    async ({ ratio, size }) => {
      const opened = await openCropper(['memory://tmp/one.jpg'], ratio);
      expect(screen.getByText('Done')).toBeTruthy();
      await layOut(ratio);
      fireEvent.press(screen.getByText('Done'));
      await waitFor(() => expect(Array.isArray(opened.result())).toBe(true));
      expect(processor.crops).toEqual([{ rect: expect.objectContaining(size), quality: 100 }]);
      const [file] = opened.result() as string[];
      expect(file).not.toBe('memory://tmp/one.jpg');
      expect(processor.files.has(file)).toBe(true);
    },
  );

  it('a thumbnail tap on the fourth image crops the second with "Next", then moves to the third', async () => {
    const files = [1, 2, 3, 4].map((n) => `memory://tmp/${n}.jpg`);
    const opened = await openCropper(files, 1);
    const selected = (n: number) =>
      waitFor(() =>
        expect(
          screen.getByRole('button', { name: `Image ${n}` }).props.accessibilityState.selected,
        ).toBe(true),
      );
    for (let n = 1; n <= 3; n++) {
      await layOut(1);
      fireEvent.press(screen.getByText('Next'));
      await selected(n + 1);
    }
    expect(screen.getByText('Done')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Image 2' }));
    await selected(2);
    await layOut(1);
    fireEvent.press(screen.getByText('Next'));
    await selected(3);
    // The second image was cut again, from its cropped file.
    expect(processor.crops).toHaveLength(4);
    await layOut(1);
    fireEvent.press(screen.getByText('Next'));
    await selected(4);
    await layOut(1);
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(Array.isArray(opened.result())).toBe(true));
    const result = opened.result() as string[];
    expect(result).toHaveLength(4);
    expect(result.every((f, i) => f !== files[i])).toBe(true);
    expect(processor.crops).toHaveLength(6);
  });

  it('keeps an image that is not laid out yet as it is, one file per image', async () => {
    const opened = await openCropper(['memory://tmp/a.jpg'], 1);
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(opened.result()).toEqual(['memory://tmp/a.jpg']));
    expect(processor.crops).toEqual([]);
  });

  it('keeps the image when cutting it fails', async () => {
    const opened = await openCropper(['memory://tmp/a.jpg'], 1);
    await layOut(1);
    processor.failures = 1;
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(opened.result()).toEqual(['memory://tmp/a.jpg']));
  });

  it('going back gives no result', async () => {
    const opened = await openCropper(['memory://tmp/a.jpg'], 1);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(opened.result()).toBeUndefined());
  });

  it.each([
    { args: { IMAGES: [1], ASPECTRATIO: 1 }, message: '"IMAGES"' },
    { args: { IMAGES: ['a.jpg'], ASPECTRATIO: 0 }, message: '"ASPECTRATIO"' },
    { args: { IMAGES: ['a.jpg'] }, message: '"ASPECTRATIO"' },
  ])('its route refuses $args', ({ args, message }) => {
    expect(() => CropImagesScreen.routeHandler(new RouteArgs('cropimages', args))).toThrow(message);
  });
});

describe('pickFilesFromGallery', () => {
  let library: LocalGallery;
  const picks = (n: number) => Array.from({ length: n }, (_, i) => ({ uri: `file:///p${i}.jpg` }));

  beforeEach(() => {
    library = new LocalGallery();
    Gallery.instance = library;
    for (let i = 0; i < 10; i++) processor.putFile(`file:///p${i}.jpg`, 2048);
  });

  it('returns only the first `count` pictures, in the picker order', async () => {
    library.imagePicks = [picks(10)];
    expect(await pickFilesFromGallery(5, MediaModelType.image)).toEqual(picks(5).map((p) => p.uri));
  });

  it('with a count of 0 returns an empty list, not none', async () => {
    library.imagePicks = [picks(2)];
    expect(await pickFilesFromGallery(0, MediaModelType.image)).toEqual([]);
  });

  it.each([
    { label: 'a cancel', pick: null },
    { label: 'an empty selection', pick: [] },
  ])('gives none for $label', async ({ pick }) => {
    library.imagePicks = [pick];
    expect(await pickFilesFromGallery(3, MediaModelType.image)).toBeNull();
  });

  it('asks for quality 80 only when compressing', async () => {
    library.imagePicks = [picks(1), picks(1)];
    await pickFilesFromGallery(1, MediaModelType.image, { shouldCompress: true });
    await pickFilesFromGallery(1, MediaModelType.image);
    expect(library.imageRequests.map((r) => r.quality)).toEqual([0.8, undefined]);
  });

  it.each([
    { version: '13.7', multiple: false },
    { version: '12.4.1', multiple: false },
    { version: '14.0', multiple: true },
    { version: '15.7.1', multiple: true },
  ])('on iOS $version picks several: $multiple', async ({ version, multiple }) => {
    library.imagePicks = [picks(3)];
    const files = await pickFilesFromGallery(5, MediaModelType.image, { os: 'ios', version });
    expect(library.imageRequests[0].multiple).toBe(multiple);
    expect(files).toHaveLength(multiple ? 3 : 1);
  });

  it('picks one video of at most 60 seconds', async () => {
    library.videoPicks = [{ uri: 'file:///v.mp4' }];
    processor.putFile('file:///v.mp4', 10);
    expect(await pickFilesFromGallery(5, MediaModelType.video)).toEqual(['file:///v.mp4']);
    expect(library.videoRequests).toEqual([{ maxDurationSeconds: 60 }]);
  });

  it('logs each picked file size in kilobytes', async () => {
    const log = jest.spyOn(Logger, 'log');
    library.imagePicks = [picks(1)];
    await pickFilesFromGallery(1, MediaModelType.image);
    expect(log).toHaveBeenCalledWith('File Size: 2 kb');
    log.mockRestore();
  });

  it('a picker error from a refused library gives none and the settings dialog, not a crash', async () => {
    render(<TestApp routes={{ home: () => <Text>Home</Text> }} />);
    PermissionService.instance = new LocalPermissionService({ photos: 'permanentlyDenied' });
    library.imagePicks = [new Error('Photo library access denied')];
    let files: unknown = 'pending';
    await act(async () => {
      files = await pickFilesFromGallery(1, MediaModelType.image);
    });
    expect(files).toBeNull();
    expect(await screen.findByText('Unable to access photos')).toBeTruthy();
  });
});

describe('isLegacyIOS', () => {
  it.each([
    ['android', '10', false],
    ['ios', '13.7', true],
    ['ios', '12.4.1', true],
    ['ios', '14.0', false],
    ['ios', '15', false],
    ['ios', '', false],
    ['ios', 'beta.1', false],
  ])('%s %s: %s', (os, version, legacy) => {
    expect(isLegacyIOS(os, version)).toBe(legacy);
  });
});
