/*
 * Drives the camera screen through its labels and gestures against a fake camera, gallery,
 * permissions and image processor. The fake preview opens a controller when it mounts and hands it
 * to the screen; tests reach that controller through the fake service to plant failures or read
 * what was done. Results are judged by the composer's real state, the notices and the counted
 * navigations, since the editors themselves are mocked away. Each test begins with `open`, which
 * installs the fake cameras before rendering, because the shared setup leaves them out.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ImageCompression } from '@kavo/core/util/data/media/image_compression';
import React, { useEffect } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { VibeShareCubit } from '@kavo/core/data/vibe/cubit/vibe_share_cubit';
import { VibeUploadCubit } from '@kavo/core/data/vibe/cubit/vibe_upload_cubit';
import { VibeMediaService } from '@kavo/core/data/vibe/media/vibe_media_service';
import {
  CameraList,
  CameraService,
  type CameraController,
  type CameraDescription,
  type CameraPreviewProps,
  type FlashMode,
} from '@kavo/core/platform/camera';
import { LocalGallery, Gallery } from '@kavo/core/platform/gallery';
import { ImageProcessor, MemoryImageProcessor } from '@kavo/core/platform/image_processing';
import {
  LocalPermissionService,
  PermissionService,
  type PermissionStatus,
} from '@kavo/core/platform/permission';
import { Preferences } from '@kavo/core/platform/preferences';
import { sl } from '@kavo/core/registry/service_locator';
import { MediaModelType } from '@kavo/core/util/data/media/media_model';
import { Logger } from '@kavo/core/util/helper/logger';
import * as dialogs from '@kavo/core/util/ui/dialogs/denied_dialog';
import * as router from '@kavo/core/util/ui/navigation/router';

import { CameraScreen, cameraTexts } from '../camera_screen';
import { refusalTexts } from '../capture_rules';
import { showRecordCaptionKey, somethingWentWrong } from '../camera_actions';
import { captureNotices } from '@kavo/core/testing/notices';

// Jest hoists these mock calls above the imports, so the screen already gets the mocked modules
// when it is loaded.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  jest.requireActual('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);
// Both editors render nothing: the tests only count that navigation took place.
jest.mock('../../video_editor/video_editor', () => ({ VideoEditor: () => null }));
jest.mock('../../vibe_edit_image/vibe_edit_image_screen', () => ({
  VibeEditImageScreen: () => null,
}));

/**
 * Keeps camera state in plain fields that tests may set directly. A planted failure stays in force
 * until it is set back to null.
 */
class FakeController implements CameraController {
  initialized = true;
  isTakingPicture = false;
  isRecording = false;
  aspectRatio = 0.75;
  flashMode: FlashMode = 'auto';
  pictures = 0;
  recordings = 0;
  startFailure: Error | null = null;
  flashFailure: Error | null = null;
  constructor(readonly camera: CameraDescription) {}
  async takePicture() {
    this.pictures++;
    return `file:///dcim/${this.camera.facing}_${this.pictures}.jpg`;
  }
  async startRecording() {
    // Throws before the counter and the flag change, so a failed start counts as no recording.
    if (this.startFailure) throw this.startFailure;
    this.recordings++;
    this.isRecording = true;
  }
  async stopRecording() {
    this.isRecording = false;
    return 'file:///dcim/clip.mp4';
  }
  async setFlashMode(mode: FlashMode) {
    // Throws before the assignment, so a refused change leaves the old mode in the controller.
    if (this.flashFailure) throw this.flashFailure;
    this.flashMode = mode;
  }
}

class FakeCameras extends CameraService {
  canRecord = true;
  hasFlashControl = true;
  /**
   * What a permission check reports before anyone is asked; `answer` is what asking leads to.
   */
  status: PermissionStatus = 'granted';
  answer: PermissionStatus = 'granted';
  requests = 0;
  opened: CameraDescription[] = [];
  controllers: FakeController[] = [];
  prepare: (c: FakeController) => void = () => {};
  constructor(readonly cameras: CameraDescription[]) {
    super();
  }
  async availableCameras() {
    return this.cameras;
  }
  async permission() {
    return this.status;
  }
  async requestPermission() {
    this.requests++;
    // The answer becomes the status, so a later check agrees with what the request returned.
    this.status = this.answer;
    return this.answer;
  }
  /**
   * Built once per service. A new component function on each read would make React unmount and
   * remount the preview at each render.
   */
  readonly Preview = previewOf(this);
  /**
   * The controller opened last, so after a switch it is the new camera's; undefined while none has
   * opened.
   */
  get current() {
    return this.controllers[this.controllers.length - 1];
  }
}

/** A preview that opens a fake controller for its camera when mounted. */
function previewOf(service: FakeCameras) {
  return function FakePreview({ camera, onController }: CameraPreviewProps) {
    useEffect(() => {
      const controller = new FakeController(camera);
      // Runs before the controller reaches the screen, so a test can shape its state from the
      // first moment.
      service.prepare(controller);
      service.opened.push(camera);
      service.controllers.push(controller);
      onController(controller);
      // On a switch React runs this cleanup before the new effect, so the screen is given null
      // between the old controller and the next.
      return () => onController(null);
    }, [camera, onController]);
    return null;
  };
}

const back = { id: 'back', facing: 'back' } as const;
const front = { id: 'front', facing: 'front' } as const;

let composer: VibeShareCubit;
let notices: string[];
let denied: string[];
let replaced: number;
let pushed: number;
let cameras: FakeCameras;
let gallery: LocalGallery;
let prefs: Record<string, boolean>;

beforeAll(() => {
  Logger.sink = { print: () => {} };
});

beforeEach(() => {
  sl.reset();
  CameraList.reset();
  const uploads = {} as unknown as VibeUploadCubit;
  // The composer is real, so tests can read its state, but its repository and uploads are empty
  // objects: a method called on either would throw.
  composer = new VibeShareCubit({} as never, new VibeMediaService(), () => uploads);
  sl.registerSingleton(VibeShareCubit, composer);
  prefs = {};
  sl.registerSingleton(Preferences, {
    setBool: async (key: string, value: boolean) => void (prefs[key] = value),
  } as unknown as Preferences);
  PermissionService.instance = new LocalPermissionService({ photos: 'granted' });
  gallery = new LocalGallery();
  Gallery.instance = gallery;
  ImageProcessor.instance = new MemoryImageProcessor();
  // Later assertions compare this array as a whole, so an unexpected extra notice fails them too.
  notices = captureNotices().messages;
  denied = [];
  jest.spyOn(dialogs, 'showDeniedDialog').mockImplementation(async (p) => {
    denied.push(p);
    return undefined;
  });
  replaced = 0;
  pushed = 0;
  // Replacing and pushing are counted apart because the flows differ: photos replace the camera,
  // while a finished recording is pushed on top of it.
  jest.spyOn(router, 'navigateToReplacement').mockImplementation(async () => {
    replaced++;
    return undefined;
  });
  jest.spyOn(router, 'navigateTo').mockImplementation(async () => {
    pushed++;
    return undefined;
  });
  jest.spyOn(router, 'pop').mockImplementation(() => true);
});

afterEach(() => {
  // The recording tests switch to fake timers, which would otherwise carry over into the next
  // test.
  jest.useRealTimers();
  jest.restoreAllMocks();
  CameraService.instance = undefined;
  Gallery.instance = undefined;
  ImageProcessor.instance = undefined;
  PermissionService.instance = undefined;
});

/**
 * Can be called twice in one test: the camera list is reset and `cameras` is replaced, so `opened`
 * starts empty again. The setup callback runs before rendering because permission and capabilities
 * must be in place when the screen mounts.
 */
async function open(list: CameraDescription[] = [back, front], setup?: (c: FakeCameras) => void) {
  CameraList.reset();
  cameras = new FakeCameras(list);
  setup?.(cameras);
  CameraService.instance = cameras;
  render(<CameraScreen />);
  // An empty async act lets the promises started on mount, such as the permission check, settle
  // before the test goes on.
  await act(async () => {});
}

const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
};

/**
 * Sends a whole gesture; the velocity is present on both the active and the end event, with the
 * end one deciding in the table below.
 */
function swipe(velocityX: number) {
  fireGestureHandler(getByGestureTestId('camera-mode-swipe'), [
    { state: State.BEGAN, velocityX: 0 },
    { state: State.ACTIVE, velocityX },
    { state: State.END, velocityX },
  ]);
}

/**
 * Reads the ring as a percentage from its accessibility value, so 30 means three tenths of the
 * longest recording.
 */
const ringValue = () => screen.getByTestId('capture-button').props.accessibilityValue.now;

describe('opening the camera', () => {
  it.each<[string, PermissionStatus, PermissionStatus, boolean, string[]]>([
    ['granted already', 'granted', 'granted', true, []],
    ['asked and granted', 'denied', 'granted', true, []],
    ['asked and refused for good', 'denied', 'permanentlyDenied', false, ['camera']],
  ])('%s', async (_, status, answer, opens, dialogsShown) => {
    await open([back], (c) => {
      c.status = status;
      c.answer = answer;
    });
    // A permission already granted must not be asked for again; otherwise exactly one request is
    // expected.
    expect(cameras.requests).toBe(status === 'granted' ? 0 : 1);
    expect(cameras.opened).toHaveLength(opens ? 1 : 0);
    expect(denied).toEqual(dialogsShown);
  });

  it('without cameras opens none, and a capture shows the permission dialog when it is missing', async () => {
    await open([], (c) => (c.status = 'denied'));
    expect(cameras.opened).toEqual([]);
    await press(cameraTexts.takePhoto);
    expect(denied).toEqual(['camera']);
  });
});

describe('photos', () => {
  // Only the front preview is mirrored; the photo itself is kept as the camera took it, so
  // a sign in the picture reads the right way round.
  it.each([
    ['back', back],
    ['front', front],
  ])('a %s photo goes to the image editor as the camera took it', async (_, camera) => {
    // Compression writes the photo anew; what it is handed is the camera's own file.
    const compress = jest
      .spyOn(ImageCompression, 'compressImagesAndGetFiles')
      .mockImplementation(async (files) => files.map((file) => `${file}.small.jpg`));
    await open([camera]);
    await press(cameraTexts.takePhoto);
    await waitFor(() =>
      expect(composer.media.pickedImages?.map((picked) => picked.image)).toEqual([
        `file:///dcim/${camera.facing}_1.jpg.small.jpg`,
      ]),
    );
    // The brackets read from outside in: one call, with one argument, which is a list of one file.
    // The `.small.jpg` suffix appears only in the result, which separates the camera's file from
    // the compressed one.
    expect(compress.mock.calls).toEqual([[[`file:///dcim/${camera.facing}_1.jpg`]]]);
    expect(replaced).toBe(1);
    expect(composer.state.mediaType).toBe(MediaModelType.image);
  });

  it('a tap while a picture is being taken is ignored', async () => {
    // The controller arrives already busy, so the tap has to be dropped by the screen and the
    // picture count stays at 0.
    await open([back], (c) => (c.prepare = (ctl) => (ctl.isTakingPicture = true)));
    await press(cameraTexts.takePhoto);
    expect(cameras.current.pictures).toBe(0);
  });
});

describe('switching and flash', () => {
  it('switches to the next camera, wrapping; a list of one reopens it', async () => {
    await open([back, front]);
    await press(cameraTexts.switchCamera);
    await press(cameraTexts.switchCamera);
    expect(cameras.opened.map((c) => c.id)).toEqual(['back', 'front', 'back']);

    await open([back]);
    // The camera description is the same object both times, so the fake's effect runs again only
    // if the preview is remounted or given a new `onController`.
    await press(cameraTexts.switchCamera);
    expect(cameras.opened.map((c) => c.id)).toEqual(['back', 'back']);
  });

  it("the top bar's Close leaves the camera", async () => {
    await open([back]);
    await press(cameraTexts.close);
    expect(router.pop).toHaveBeenCalledTimes(1);
  });

  it('cycles auto, always, torch, off; a refused change keeps the shown mode', async () => {
    await open([back]);
    await press(cameraTexts.flash('auto'));
    // Each label names the mode now in force, so finding the next button already proves that the
    // previous press took effect.
    await press(cameraTexts.flash('always'));
    await press(cameraTexts.flash('torch'));
    expect(cameras.current.flashMode).toBe('off');
    cameras.current.flashFailure = new Error('busy');
    await press(cameraTexts.flash('off'));
    expect(screen.getByLabelText(cameraTexts.flash('off'))).toBeTruthy();
    expect(notices).toEqual([somethingWentWrong]);
  });

  // A list of one does not hide the switch button by itself, as the test above presses it with
  // `[back]`; the capabilities turned off here matter as well.
  it('the browser without flash control or a second camera hides both buttons', async () => {
    await open([front], (c) => {
      c.hasFlashControl = false;
      c.canRecord = false;
    });
    expect(screen.queryByLabelText(cameraTexts.flash('auto'))).toBeNull();
    expect(screen.queryByLabelText(cameraTexts.switchCamera)).toBeNull();
    expect(screen.getByLabelText(cameraTexts.close)).toBeTruthy();
  });
});

describe('the photo and video swipe', () => {
  // The limit is exclusive and one-sided: -200 still leaves photo mode, -201 changes to video, and
  // a swipe the other way stays on photo.
  it.each([
    [-200, cameraTexts.takePhoto],
    [200, cameraTexts.takePhoto],
    [-201, cameraTexts.record],
  ])('a swipe ending at %d leaves %s', async (velocity, label) => {
    await open([back]);
    await act(async () => swipe(velocity));
    expect(screen.getByLabelText(label)).toBeTruthy();
  });
});

describe('recording', () => {
  async function videoMode() {
    // Must come before the screen opens, so that timers it starts are the fake ones the tests
    // advance.
    jest.useFakeTimers();
    await open([back]);
    await press(cameraTexts.video);
  }

  it('stops by itself at the 1000th tick; the ring never goes above 1; the top row comes back', async () => {
    await videoMode();
    await press(cameraTexts.record);
    expect(screen.queryByLabelText(cameraTexts.close)).toBeNull();
    expect(screen.queryByLabelText(cameraTexts.library)).toBeNull();
    expect(prefs[showRecordCaptionKey]).toBe(false);
    // A tick is 10 ms, so this is tick 999. The ring stands at 99.9 percent, which already reads
    // as 100, yet the recording must still be running; the next 10 ms bring the 1000th tick and
    // the stop.
    await act(async () => jest.advanceTimersByTime(9990));
    expect(ringValue()).toBe(100);
    expect(cameras.current.isRecording).toBe(true);
    await act(async () => jest.advanceTimersByTime(10));
    expect(cameras.current.isRecording).toBe(false);
    expect(ringValue()).toBe(0);
    expect(screen.getByLabelText(cameraTexts.close)).toBeTruthy();
    expect(pushed).toBe(1);
    expect(composer.state.mediaType).toBe(MediaModelType.video);
  });

  it('two taps give one recording', async () => {
    await videoMode();
    await press(cameraTexts.record);
    await act(async () => jest.advanceTimersByTime(3000));
    expect(ringValue()).toBe(30);
    await press(cameraTexts.stop);
    // Goes far beyond the 10 seconds of a full recording. A tick timer that outlived the manual
    // stop would get there and push the editor a second time.
    await act(async () => jest.advanceTimersByTime(20000));
    expect(cameras.current.recordings).toBe(1);
    expect(pushed).toBe(1);
  });

  it('a recording that cannot start leaves the recording state at once', async () => {
    await videoMode();
    // Set after opening because the controller exists only once the preview has mounted.
    cameras.current.startFailure = new Error('camera busy');
    await press(cameraTexts.record);
    expect(screen.getByLabelText(cameraTexts.close)).toBeTruthy();
    expect(screen.getByLabelText(cameraTexts.record)).toBeTruthy();
    expect(notices).toEqual([somethingWentWrong]);
    expect(pushed).toBe(0);
  });

  it('a torch recording ends with the camera on auto', async () => {
    await videoMode();
    await press(cameraTexts.flash('auto'));
    await press(cameraTexts.flash('always'));
    // Two presses lead from auto through always to torch; after the recording, the mode is auto
    // rather than the torch chosen before.
    expect(cameras.current.flashMode).toBe('torch');
    await press(cameraTexts.record);
    await press(cameraTexts.stop);
    expect(cameras.current.flashMode).toBe('auto');
  });
});

describe('the library', () => {
  it('cancelling leaves the camera as it was', async () => {
    await open([back]);
    // No pick has been queued in the gallery, which here amounts to the user cancelling.
    await press(cameraTexts.library);
    expect(replaced + pushed).toBe(0);
    expect(composer.media.pickedImages).toBeNull();
  });

  it('picked pictures go to the editor', async () => {
    await open([back]);
    // One entry in the queue is one visit to the library, so both pictures arrive together.
    gallery.imagePicks.push([
      { uri: 'blob:a', mimeType: 'image/jpeg', fileSize: 10 },
      { uri: 'blob:b', mimeType: 'image/png', fileSize: 10 },
    ]);
    await press(cameraTexts.library);
    expect(replaced).toBe(1);
  });

  const image = { uri: 'blob:x', mimeType: 'image/jpeg', fileSize: 10 };
  // Each row breaks a single rule and is otherwise acceptable: a wrong type, a size of 0, six
  // pictures at once, or a length of 61000 ms, which is 61 s.
  it.each([
    [
      'a file that is no picture',
      'image',
      [{ ...image, mimeType: 'application/pdf' }],
      refusalTexts.notMedia,
    ],
    ['an empty file', 'image', [{ ...image, fileSize: 0 }], refusalTexts.empty],
    ['six pictures', 'image', Array(6).fill(image), refusalTexts.tooMany],
    [
      'a video of 61 s',
      'video',
      [{ uri: 'blob:v', mimeType: 'video/mp4', fileSize: 9, durationMs: 61000 }],
      refusalTexts.tooLong,
    ],
    ['a picture as the video', 'video', [image], refusalTexts.notMedia],
  ] as const)('%s is refused with a notice and nothing added', async (_, kind, picked, notice) => {
    // Video rows turn recording off, and the screen then offers picking a video where it would
    // otherwise record one.
    await open([back], (c) => (c.canRecord = kind === 'image'));
    if (kind === 'video') {
      gallery.videoPicks.push(picked[0]);
      await press(cameraTexts.video);
      await press(cameraTexts.pickVideo);
    } else {
      // The copy turns the readonly tuple from `as const` into a mutable array. It is pushed as
      // one pick, whereas the video queue takes a single file per pick.
      gallery.imagePicks.push([...picked]);
      await press(cameraTexts.library);
    }
    expect(notices).toEqual([notice]);
    // A refused file must leave no trace beyond its notice: no navigation and nothing in the
    // composer.
    expect(replaced + pushed).toBe(0);
    expect(composer.media.pickedImages).toBeNull();
  });
});
