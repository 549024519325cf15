/*
 * Checks the helpers that save pictures, read the photo library, show discounted prices, read
 * switches and update the app. Platform services are replaced by in-memory ones through their
 * static instance fields, anew for each test, while downloads go through HttpFileService to a
 * picture server that is started once. Tests that expect a toast or dialog first mount an app,
 * then call the helper and compare the screen with the calls the services recorded. The updater
 * group adds a store service of its own.
 */
import {
  EndLoadingState,
  LoadingState,
  type InAppNotificationState,
} from '@kavo/core/data/in_app_notification';
import { Gallery, LocalGallery } from '@kavo/core/platform/gallery';
import { ImageProcessor, MemoryImageProcessor } from '@kavo/core/platform/image_processing';
import { LocalPermissionService, PermissionService } from '@kavo/core/platform/permission';
import { LocalStoreUpdateService, StoreUpdateService } from '@kavo/core/platform/store_update';
import { sl } from '@kavo/core/registry/service_locator';
import { FileService, HttpFileService } from '@kavo/core/util/data/image_cache/file_service';
import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';
import { Logger } from '@kavo/core/util/helper/logger';
import { KavoThemeProvider, darkTheme, lightTheme } from '@kavo/core/util/ui/const/theme';
import { NetworkImageLoader } from '@kavo/core/util/ui/image_providers/image_loader';
import { PhotoActionsScreen } from '@kavo/core/util/ui/photo_views/photo_actions_screen';
import { AppRouter } from '@kavo/core/util/ui/navigation/router';
import { captureNotices } from '@kavo/core/testing/notices';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { DiscountedPrice } from '../discounted_price';
import { getLastImageAndVideo, LastRequest } from '../gallery_items';
import { InAppUpdater } from '../in_app_updater';
import { downloadName, saveImage } from '../save_image';
import { shouldShowDelivery as homeShellShowsDelivery } from '../../ui/home_screen/should_show_delivery';
import { isDarkMode, shouldShowDelivery, useIsDarkMode } from '../switches';
import { nodeFetch } from '@kavo/core/testing/node_fetch';
import { pictureServer } from '@kavo/core/testing/picture_server';

// Gestures and animations run without their native parts.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// Jest's Babel plugin lifts these calls above the imports, so the mocks are in place before any
// screen loads the libraries. That is also why the factories use jest.requireActual and no
// imported names.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  jest.requireActual('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);

const pictures = pictureServer();
/**
 * Filled in by beforeAll, so it can be read inside tests but not in the it.each tables, which are
 * built before the server starts.
 */
let base: string;
let library: LocalGallery;
let processor: MemoryImageProcessor;
let permissions: LocalPermissionService;
let notices: InAppNotificationState[];

beforeAll(async () => {
  Logger.debugBuild = () => false;
  base = await pictures.start();
});

afterAll(() => {
  pictures.stop();
  FileService.instance = undefined;
});

// The tests compare whole lists of saved files, requests and notices, so leftovers from an earlier
// test would break them. New service objects and an emptied hit list give each test a clean start.
beforeEach(() => {
  resetUiKit();
  sl.reset();
  pictures.hits.length = 0;
  library = new LocalGallery();
  processor = new MemoryImageProcessor();
  permissions = new LocalPermissionService();
  Gallery.instance = library;
  ImageProcessor.instance = processor;
  PermissionService.instance = permissions;
  FileService.instance = new HttpFileService(nodeFetch);
  notices = captureNotices({ show: true }).shown;
});

// Also restores the Logger spies when a failed assertion skips the mockRestore call at the end of
// a test.
afterEach(() => jest.restoreAllMocks());

/**
 * Toasts and dialogs need a mounted app to appear in. Waiting for the navigation to be ready keeps
 * a helper from opening one too early.
 */
async function mountApp(child: React.ReactNode = <Text>Home</Text>) {
  render(<TestApp routes={{ home: () => <>{child}</> }} />);
  await waitFor(() => expect(AppRouter.instance.navigation.isReady()).toBe(true));
}

/**
 * Reads back the bytes stored under a saved address, so a test can compare the content and not
 * just the file name.
 */
const savedText = (uri: string) => new TextDecoder().decode(processor.files.get(uri));

describe('saveImage', () => {
  it('saves the picture into the gallery behind the loading notice and says so', async () => {
    await mountApp();
    let saved: boolean | undefined;
    await act(async () => {
      saved = await saveImage({
        url: `${base}/qr/ticket.png`,
        successMessage: 'QR Saved',
        errorMessage: "Couldn't save QR",
      });
    });
    expect(saved).toBe(true);
    // The name is the last part of the address with .jpeg added, even though it already ends in
    // .png. The next line shows that the downloaded content arrived in that file.
    expect(library.saved).toEqual(['memory://tmp/ticket.png.jpeg']);
    expect(savedText(library.saved[0])).toBe('picture /qr/ticket.png');
    // Compares the classes in order: the loading notice must be shown first and then ended exactly
    // once.
    expect(notices.map((n) => n.constructor)).toEqual([LoadingState, EndLoadingState]);
    expect(await screen.findByText('QR Saved')).toBeTruthy();
    expect(screen.getByTestId('glyph-check')).toBeTruthy();
  });

  it.each([
    { label: 'its own error text', errorMessage: "Couldn't save QR", shown: "Couldn't save QR" },
    { label: 'the default text', errorMessage: undefined, shown: "Couldn't save image" },
  ])(
    'a failed download ends the loading notice and shows $label',
    async ({ errorMessage, shown }) => {
      await mountApp();
      await act(async () => {
        await saveImage({ url: `${base}/missing.png`, successMessage: 'Saved', errorMessage });
      });
      expect(library.saved).toEqual([]);
      // The same pair as after a success. Without the ending notice a failed download would leave
      // the loading display up.
      expect(notices.map((n) => n.constructor)).toEqual([LoadingState, EndLoadingState]);
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(screen.getByTestId('glyph-errorOutline')).toBeTruthy();
    },
  );

  it('without a success message shows no toast', async () => {
    await mountApp();
    await act(async () => {
      await saveImage({ url: `${base}/a.png` });
    });
    // The picture is still saved; leaving out the message affects only the toast.
    expect(library.saved).toHaveLength(1);
    expect(screen.queryByText("Couldn't save image")).toBeNull();
  });

  it('a refused (not yet for good) permission shows the settings dialog first, then goes on', async () => {
    permissions.answer = 'denied';
    await mountApp();
    let done = false;
    // The promise is not awaited here, because it stays pending until the dialog is closed and the
    // test would hang. The done flag shows when it settles.
    act(() => {
      void saveImage({ url: `${base}/a.png`, successMessage: 'Saved' }).then(() => (done = true));
    });
    expect(await screen.findByText('Unable to access storage')).toBeTruthy();
    expect(done).toBe(false);
    fireEvent.press(screen.getByText('Dismiss'));
    await waitFor(() => expect(done).toBe(true));
  });

  // The query is dropped and .jpeg is added. Encoded slashes come out as underscores and leading
  // dots are gone, so ..%2F..%2Fetc gives _.._etc.jpeg, a name that cannot point into another
  // folder. An address without a last segment falls back to image.
  it('names the file by the last segment of the address, in safe characters', () => {
    expect(downloadName('https://cdn.test/a/b/photo.png?x=1')).toBe('photo.png.jpeg');
    expect(downloadName('https://cdn.test/a/..%2F..%2Fetc')).toBe('_.._etc.jpeg');
    expect(downloadName('https://cdn.test/')).toBe('image.jpeg');
  });

  it('saves the photo shown in the pager when "Save to Gallery" is chosen', async () => {
    RemoteConfigRepository.instance = RemoteConfigRepository.forValues({
      IMAGE_STORAGE_URL: `${base}/images/`,
    });
    // Gives the pager a picture without fetching it, so the server's hit list holds nothing but
    // the download.
    NetworkImageLoader.instance = {
      load: async (url: string) => ({ source: { uri: url }, width: 1, height: 1 }),
    } as NetworkImageLoader;
    await mountApp(
      <PhotoActionsScreen images={['a.jpg', 'b.jpg', 'c.jpg']} onDownload={saveImage} />,
    );
    // With pages 750 wide, an offset of 1500 is page index 2, the third picture. That is why c.jpg
    // is expected below, joined to the configured storage address.
    fireEvent(screen.getByTestId('photo-pager-list'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 2 * 750, y: 0 } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Photo options' }));
    fireEvent.press(await screen.findByText('Save to Gallery'));
    expect(await screen.findByText('Saved to Gallery')).toBeTruthy();
    expect(pictures.hits).toEqual(['/images/c.jpg']);
    expect(library.saved).toEqual(['memory://tmp/c.jpg.jpeg']);
  });
});

describe('getLastImageAndVideo', () => {
  it('shares one pending request between callers, and starts anew after it completed', async () => {
    library.items = { image: ['file:///newest.jpg'], video: ['file:///newest.mp4'] };
    permissions.statuses.set('photos', 'granted');
    // Both calls start before either finishes, which is the only case in which they share a
    // request.
    const [a, b] = await Promise.all([getLastImageAndVideo(), getLastImageAndVideo()]);
    // toBe compares identity: both callers get the very same object, not two equal ones.
    expect(a).toBe(b);
    expect(a).toEqual(new LastRequest('file:///newest.jpg', 'file:///newest.mp4'));
    expect(permissions.requests).toEqual(['photos']);
    // One lookup for the image and one for the video; two separate requests would have made four.
    expect(library.newestRequests).toBe(2);
    await getLastImageAndVideo();
    expect(permissions.requests).toEqual(['photos', 'photos']);
  });

  it('a phone with photos but no videos gets a photo and no video', async () => {
    library.items = { image: ['file:///p.jpg'], video: [] };
    expect(await getLastImageAndVideo()).toEqual(new LastRequest('file:///p.jpg', null));
  });

  it('an empty gallery gives none', async () => {
    expect(await getLastImageAndVideo()).toBeNull();
  });

  it('limited access counts as access', async () => {
    // Limited means that the user has opened only some photos to the app. The lookup still goes
    // ahead, and the missing image becomes null while the video is returned.
    permissions.statuses.set('photos', 'limited');
    library.items = { image: [], video: ['file:///v.mp4'] };
    expect(await getLastImageAndVideo()).toEqual(new LastRequest(null, 'file:///v.mp4'));
  });

  it('a refused library shows the settings dialog and gives none', async () => {
    permissions.statuses.set('photos', 'permanentlyDenied');
    await mountApp();
    // Starts as a text so that a call that never finished cannot pass for one that gave null. The
    // call ends while the dialog is still open, as nothing presses Dismiss.
    let result: unknown = 'pending';
    await act(async () => {
      result = await getLastImageAndVideo();
    });
    expect(result).toBeNull();
    expect(await screen.findByText('Unable to access storage')).toBeTruthy();
  });

  // A failed request must not stay behind as the shared pending one, or later callers would keep
  // getting its result.
  it('a failing library gives none, and the next call asks again', async () => {
    library.newestItem = async () => {
      throw new Error('library unavailable');
    };
    expect(await getLastImageAndVideo()).toBeNull();
    // Answers the same path for both kinds, so the image and the video in the expected result are
    // equal.
    library.newestItem = async () => 'file:///x.jpg';
    expect(await getLastImageAndVideo()).toEqual(new LastRequest('file:///x.jpg', 'file:///x.jpg'));
  });
});

describe('DiscountedPrice', () => {
  it('strikes the original price through before the price', () => {
    // The currency is given in lower case and shown as ETB, with two decimals on both amounts.
    render(<DiscountedPrice price={80} originalPrice={100} currency="etb" />);
    expect(screen.getByText('100.00 ETB')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('80.00 ETB')).toBeTruthy();
  });

  // In these cases there is no discount to show, so the struck-through text must be absent
  // altogether. They pass no currency, which also shows that ETB is the default.
  it.each([
    { label: 'an original price of 0', originalPrice: 0 },
    { label: 'an original price equal to the price', originalPrice: 80 },
    { label: 'no original price', originalPrice: null },
  ])('with $label shows the price alone', ({ originalPrice }) => {
    render(<DiscountedPrice price={80} originalPrice={originalPrice} />);
    expect(screen.getByText('80.00 ETB')).toBeTruthy();
    expect(screen.queryByTestId('original-price')).toBeNull();
  });
});

// A missing key counts as true, so the delivery screen disappears only when the configuration
// turns it off.
describe('switches', () => {
  it.each([
    { values: { SHOW_DELIVERY_SCREEN: false }, shown: false },
    { values: { SHOW_DELIVERY_SCREEN: true }, shown: true },
    { values: {}, shown: true },
  ])('the delivery screen with $values is shown: $shown', ({ values, shown }) => {
    RemoteConfigRepository.instance = RemoteConfigRepository.forValues(values);
    expect(shouldShowDelivery()).toBe(shown);
    // The home shell asks the same reader, with its own configuration.
    expect(homeShellShowsDelivery(RemoteConfigRepository.forValues(values))).toBe(shown);
  });

  it('tells a dark theme', () => {
    expect(isDarkMode(darkTheme)).toBe(true);
    expect(isDarkMode(lightTheme)).toBe(false);
    // A hook can only run inside a component, and this one has to sit below the theme provider to
    // see the dark theme.
    function Probe() {
      return <Text>{useIsDarkMode() ? 'dark' : 'light'}</Text>;
    }
    render(
      <KavoThemeProvider theme={darkTheme}>
        <Probe />
      </KavoThemeProvider>,
    );
    expect(screen.getByText('dark')).toBeTruthy();
  });
});

describe('InAppUpdater', () => {
  let store: LocalStoreUpdateService;
  beforeEach(() => {
    // The updater keeps state outside its instances, so creating a new one is not enough to
    // separate the tests.
    InAppUpdater.reset();
    store = new LocalStoreUpdateService();
    StoreUpdateService.instance = store;
  });

  it('on Android downloads an available update and installs it', async () => {
    store.info = { updateAvailability: 'updateAvailable' };
    const transition = jest.spyOn(Logger, 'transition');
    const updater = new InAppUpdater('android');
    // init asks the store and returns what it learned, and that answer decides whether
    // startFlexibleUpdate goes on.
    await updater.startFlexibleUpdate(await updater.init());
    // The order matters: an update can be completed only after its download was started.
    expect(store.calls).toEqual(['check', 'start', 'complete']);
    expect(transition).toHaveBeenCalledWith('Update is completed!');
    transition.mockRestore();
  });

  it('does nothing without an update, and off Android does not ask the store', async () => {
    const android = new InAppUpdater('android');
    await android.startFlexibleUpdate(await android.init());
    // Needed in the middle of the test so that nothing remembered from the Android run explains
    // why the iOS run makes no call.
    InAppUpdater.reset();
    const ios = new InAppUpdater('ios');
    await ios.startFlexibleUpdate(await ios.init());
    // The single check belongs to Android, which stops there as no update is offered. A check from
    // iOS would add a second entry.
    expect(store.calls).toEqual(['check']);
  });

  it.each([
    {
      label: 'start',
      setup: (s: LocalStoreUpdateService) => (s.startResult = new Error('play down')),
    },
    {
      label: 'completion',
      setup: (s: LocalStoreUpdateService) => (s.completeFailure = new Error('install failed')),
    },
  ])('logs a failed $label and shows nothing', async ({ setup }) => {
    setup(store);
    const error = jest.spyOn(Logger, 'error');
    // The update info is passed in directly, so init is skipped and the failure can only come from
    // starting or completing. An error that escaped would reject this await and fail the test.
    await new InAppUpdater('android').startFlexibleUpdate({
      updateAvailability: 'updateAvailable',
    });
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
