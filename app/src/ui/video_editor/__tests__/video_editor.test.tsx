import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { VideoPlayer } from 'expo-video';
import React from 'react';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { VibeShareCubit } from '@kavo/core/data/vibe/cubit/vibe_share_cubit';
import type { VibeUploadCubit } from '@kavo/core/data/vibe/cubit/vibe_upload_cubit';
import { VibeMediaService } from '@kavo/core/data/vibe/media/vibe_media_service';
import { FakeVideoExporter, type VideoExporter } from '@kavo/core/platform/video_export';
import {
  VideoTrimExporter,
  type VideoTrimModule,
} from '@kavo/core/platform/video_export/video_trim_exporter';
import { LocalVideoThumbnailer } from '@kavo/core/platform/video_thumbnail';
import { sl } from '@kavo/core/registry/service_locator';
import { Logger } from '@kavo/core/util/helper/logger';
import * as router from '@kavo/core/util/ui/navigation/router';

import { VideoEditorBody, stripFrameCount, videoEditorTexts } from '../video_editor';
import {
  cropAsShown,
  cropOfShown,
  dragCrop,
  exportArguments,
  ffmpegTime,
  initialTrim,
  processingText,
  rotateLeft,
  rotateRight,
  wholeFrame,
} from '../video_edit_rules';
import { captureNotices } from '@kavo/core/testing/notices';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  jest.requireActual('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('the export arguments', () => {
  const edit = {
    source: '/cache/clip.mov',
    width: 1080,
    height: 1920,
    crop: wholeFrame,
    rotation: 0,
    trimStartMs: 0,
    trimEndMs: 10000,
  };

  it.each([
    [25000, { startMs: 0, endMs: 10000 }],
    [6000, { startMs: 0, endMs: 6000 }],
  ])('a video of %d ms opens with %j selected', (duration, trim) => {
    expect(initialTrim(duration)).toEqual(trim);
  });

  const turns = (steps: ((r: number) => number)[]) => steps.reduce((r, step) => step(r), 0);
  it.each([
    ['four left turns', [rotateLeft, rotateLeft, rotateLeft, rotateLeft], 0, 0],
    ['one right turn', [rotateRight], 270, 3],
    ['one left, two right', [rotateLeft, rotateRight, rotateRight], 270, 3],
    ['right from 90 again: 360', [rotateLeft, rotateRight], 360, 0],
  ])('%s', (_, steps, degrees, transposes) => {
    const rotation = turns(steps);
    expect(rotation).toBe(degrees);
    const filter = exportArguments({ ...edit, rotation }, '/tmp/out.mp4')[3];
    expect(filter.split(',').filter((f) => f === 'transpose=2')).toHaveLength(transposes);
  });

  it('an untouched edit carries the full-frame crop, the preset and the trim times', () => {
    expect(exportArguments(edit, '/tmp/clip_1.mp4')).toEqual([
      '-i',
      '/cache/clip.mov',
      '-filter:v',
      'crop=1080:1920:0:0',
      '-preset',
      'superfast',
      '-ss',
      '0:00:00.000000',
      '-to',
      '0:00:10.000000',
      '-y',
      '/tmp/clip_1.mp4',
    ]);
  });

  it.each([
    ['untouched: the whole frame', wholeFrame, 0, 'crop=1080:1920:0:0'],
    ['a dragged area', { minX: 0.1, minY: 0.25, maxX: 0.9, maxY: 1 }, 0, 'crop=864:1440:108:480'],
    [
      'corners past the frame',
      { minX: -0.1, minY: 0, maxX: 1.2, maxY: 1 },
      0,
      'crop=1080:1920:0:0',
    ],
    [
      'thirds, floored',
      { minX: 1 / 3, minY: 1 / 3, maxX: 2 / 3, maxY: 2 / 3 },
      0,
      'crop=360:640:360:640',
    ],
    [
      'floored x and width',
      { minX: 0.3333, minY: 0, maxX: 0.6667, maxY: 1 },
      0,
      'crop=361:1920:359:0',
    ],
    [
      'a crop, then a left turn',
      { minX: 0, minY: 0.5, maxX: 1, maxY: 1 },
      90,
      'crop=1080:960:0:960,transpose=2',
    ],
    [
      'a crop, then a right turn',
      { minX: 0.5, minY: 0, maxX: 1, maxY: 1 },
      270,
      'crop=540:1920:540:0,transpose=2,transpose=2,transpose=2',
    ],
  ])('%s', (_, crop, rotation, filter) => {
    expect(exportArguments({ ...edit, crop, rotation }, 'o.mp4')[3]).toBe(filter);
  });

  it.each([
    [10000, '0:00:10.000000'],
    [3723456, '1:02:03.456000'],
    [0, '0:00:00.000000'],
  ])('%d ms is written %s', (ms, text) => {
    expect(ffmpegTime(ms)).toBe(text);
  });

  it.each([
    [0.371, '38%  Processing... '],
    [0, '0%  Processing... '],
    [1, '100%  Processing... '],
  ])('progress %d shows "%s"', (progress, text) => {
    expect(processingText(progress)).toBe(text);
  });
});

describe('dragging the crop area', () => {
  const area = { minX: 0.2, minY: 0.2, maxX: 0.6, maxY: 0.8 };
  it.each([
    ['the left edge in', wholeFrame, 'left', 0.25, 0.4, { minX: 0.25, minY: 0, maxX: 1, maxY: 1 }],
    ['a corner past the frame stays on it', wholeFrame, 'topLeft', -0.5, -0.5, wholeFrame],
    [
      'the bottom right corner in',
      wholeFrame,
      'bottomRight',
      -0.3,
      -0.2,
      { minX: 0, minY: 0, maxX: 0.7, maxY: 0.8 },
    ],
    ['an edge stops short of its opposite', area, 'right', -2, 0, { ...area, maxX: 0.2 + 0.1 }],
    ['an edge stops short of its opposite', area, 'top', 0, 2, { ...area, minY: 0.8 - 0.1 }],
    [
      'the inside moves the whole area',
      area,
      'move',
      0.1,
      -0.1,
      { minX: 0.3, minY: 0.1, maxX: 0.7, maxY: 0.7 },
    ],
    [
      'the whole area stops at the frame',
      area,
      'move',
      0.9,
      0.9,
      { minX: 0.6, minY: 0.4, maxX: 1, maxY: 1 },
    ],
  ] as const)('%s', (_, start, handle, dx, dy, expected) => {
    const dragged = dragCrop(start, handle, dx, dy);
    for (const side of ['minX', 'minY', 'maxX', 'maxY'] as const) {
      expect(dragged[side]).toBeCloseTo(expected[side], 9);
    }
  });

  // The picture turns left by the rotation; a crop drawn on it is the frame's turned back.
  it.each([
    [0, { minX: 0.25, minY: 0, maxX: 1, maxY: 1 }],
    [90, { minX: 0, minY: 0.25, maxX: 1, maxY: 1 }],
    [180, { minX: 0, minY: 0, maxX: 0.75, maxY: 1 }],
    [270, { minX: 0, minY: 0, maxX: 1, maxY: 0.75 }],
    [360, { minX: 0.25, minY: 0, maxX: 1, maxY: 1 }],
  ])("the shown left quarter cut away at %d degrees is the frame's %j", (rotation, frame) => {
    const shown = { minX: 0.25, minY: 0, maxX: 1, maxY: 1 };
    expect(cropOfShown(shown, rotation)).toEqual(frame);
    expect(cropAsShown(frame, rotation)).toEqual(shown);
  });
});

describe('the export', () => {
  let exporter: FakeVideoExporter;
  let composer: VibeShareCubit;
  let notices: string[];
  let opened: string[];

  beforeAll(() => {
    Logger.sink = { print: () => {} };
  });

  beforeEach(() => {
    jest.useFakeTimers();
    sl.reset();
    composer = new VibeShareCubit(
      {} as never,
      new VibeMediaService(),
      () => ({}) as unknown as VibeUploadCubit,
    );
    jest.spyOn(composer.media, 'addVideo').mockImplementation(async (file) => {
      composer.media.video = file;
    });
    sl.registerSingleton(VibeShareCubit, composer);
    exporter = new FakeVideoExporter('/tmp');
    notices = captureNotices().messages;
    opened = [];
    jest.spyOn(router, 'navigateToNamedRoute').mockImplementation(async (name) => {
      opened.push(name);
      return undefined;
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  async function open(
    using: VideoExporter = exporter,
    stills = new LocalVideoThumbnailer(),
    player: VideoPlayer | null = null,
  ) {
    render(
      <SafeAreaProvider initialMetrics={initialWindowMetrics ?? metrics}>
        <VideoEditorBody
          file="/cache/clip.mp4"
          info={{ durationMs: 25000, width: 720, height: 1280 }}
          exporter={using}
          thumbnailer={stills}
          player={player}
          now={() => 42}
        />
      </SafeAreaProvider>,
    );
    await act(async () => {});
  }

  /** Lays the video area out at 400 × 800 and drags a crop handle by (x, y) points. */
  const dragCropHandle = async (handle: string, translationX: number, translationY = 0) => {
    await act(async () => {
      fireEvent(screen.getByTestId('video-editor-area'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      });
    });
    await act(async () => {
      fireGestureHandler(getByGestureTestId(`crop-${handle}`), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX, translationY },
        { state: State.END, translationX, translationY },
      ]);
    });
  };

  const tapExport = async () => {
    await act(async () => {
      fireEvent.press(screen.getByLabelText(videoEditorTexts.export));
    });
  };

  it('marks the playing position on the strip and loops the player within the trim', async () => {
    const heard: ((event: { currentTime: number }) => void)[] = [];
    const player = {
      currentTime: 0,
      addListener: (_: string, listener: (event: { currentTime: number }) => void) => {
        heard.push(listener);
        return { remove: () => heard.splice(heard.indexOf(listener), 1) };
      },
    };
    await open(exporter, new LocalVideoThumbnailer(), player as unknown as VideoPlayer);
    await act(async () => {
      fireEvent(screen.getByTestId('trim-strip'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 250, height: 60 } },
      });
    });
    const line = () => StyleSheet.flatten(screen.getByTestId('trim-position').props.style);
    await act(async () => heard.forEach((listener) => listener({ currentTime: 5 })));
    // 5 s of 25 s over 250 points, the 2 wide line centred on it.
    expect(line()).toMatchObject({ left: 49, width: 2, backgroundColor: '#F44336' });
    await act(async () => heard.forEach((listener) => listener({ currentTime: 10 })));
    expect(player.currentTime).toBe(0);
    expect(line().left).toBe(-1);
  });

  it('shows stills of the whole video under the trim frame', async () => {
    const stills = new LocalVideoThumbnailer('file:///still.jpeg');
    await open(exporter, stills);
    expect(screen.getAllByTestId('trim-frame')).toHaveLength(stripFrameCount);
    expect(stills.requests.map((r) => r.timeMs)).toEqual(
      Array.from({ length: stripFrameCount }, (_, i) => (i * 25000) / stripFrameCount),
    );
  });

  describe('on a phone', () => {
    function trimmer(success = true) {
      const calls: { url: string; startTime: number; endTime: number }[] = [];
      const module: VideoTrimModule = {
        trim: async (url, options) => {
          calls.push({ url, startTime: options.startTime, endTime: options.endTime });
          return { outputPath: 'file:///cache/trimmed.mp4', success };
        },
        deleteFile: async () => true,
      };
      const turned: [string, number][] = [];
      const exporter = new VideoTrimExporter(
        async () => module,
        'file:///cache',
        (path, turns) => turned.push([path, turns]),
      );
      return { calls, turned, exporter };
    }

    it('trims the first 10 s with the native trimmer and goes on to the place picker', async () => {
      const phone = trimmer();
      await open(phone.exporter);
      await tapExport();
      expect(phone.calls).toEqual([{ url: '/cache/clip.mp4', startTime: 0, endTime: 10000 }]);
      await act(async () => {
        jest.advanceTimersByTime(2000);
      });
      expect(composer.media.video).toBe('file:///cache/trimmed.mp4');
      expect(opened).toEqual(['addplace']);
    });

    it('refuses a crop smaller than the frame with a notice, trimming nothing', async () => {
      const phone = trimmer();
      await open(phone.exporter);
      await dragCropHandle('left', 100);
      await tapExport();
      expect(notices).toEqual(['Cropping is not available on this phone']);
      expect(phone.calls).toEqual([]);
      expect(opened).toEqual([]);
    });

    it('turns a rotated clip after the trim and posts the turned file', async () => {
      const phone = trimmer();
      await open(phone.exporter);
      fireEvent.press(screen.getByLabelText(videoEditorTexts.rotateLeft));
      await tapExport();
      expect(phone.turned).toEqual([['file:///cache/trimmed.mp4', 1]]);
      await act(async () => {
        jest.advanceTimersByTime(2000);
      });
      expect(notices).toEqual([]);
      expect(composer.media.video).toBe('file:///cache/trimmed.mp4');
      expect(opened).toEqual(['addplace']);
    });
  });

  describe('a dragged crop area', () => {
    // The 720 × 1280 picture fills the 400 wide area: a drag of 100 is a quarter of it.
    it.each([
      ['the left edge, unturned', [], 'left', 100, 0, 'crop=540:1280:180:0'],
      ['the top edge, unturned', [], 'top', 0, 400 * (1280 / 720) * 0.5, 'crop=720:640:0:640'],
      [
        "the shown left edge after a left turn cuts the frame's top",
        [videoEditorTexts.rotateLeft],
        'left',
        100,
        0,
        'crop=720:960:0:320,transpose=2',
      ],
      ['the whole area, held inside the frame', [], 'move', 100, 0, 'crop=720:1280:0:0'],
    ])('%s', async (_, turns, handle, dx, dy, filter) => {
      await open();
      for (const label of turns) fireEvent.press(screen.getByLabelText(label));
      await dragCropHandle(handle, dx, dy);
      await tapExport();
      expect(exporter.runs[0][3]).toBe(filter);
    });

    it("is kept through a turn: the frame's crop stays, the shown area turns with it", async () => {
      await open();
      await dragCropHandle('left', 100);
      fireEvent.press(screen.getByLabelText(videoEditorTexts.rotateRight));
      await tapExport();
      expect(exporter.runs[0][3]).toBe('crop=540:1280:180:0,transpose=2,transpose=2,transpose=2');
    });
  });

  it('shows the progress, then "Done!", then stores the video and opens the place picker', async () => {
    exporter.reports = [3710];
    await open();
    await tapExport();
    expect(exporter.runs[0]).toContain('/tmp/clip_42.mp4');
    expect(exporter.runs[0]).toContain('0:00:10.000000');
    expect(screen.getByText('38%  Processing... ')).toBeTruthy();
    await act(async () => exporter.finish());
    expect(screen.getByText(videoEditorTexts.done)).toBeTruthy();
    expect(screen.queryByText(videoEditorTexts.cancel)).toBeNull();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(composer.media.video).toBe('/tmp/clip_42.mp4');
    expect(opened).toEqual(['addplace']);
    expect(screen.queryByText(videoEditorTexts.done)).toBeNull();
  });

  it.each([
    ['a non-zero return code', 1],
    ['a thrown failure', new Error('encoder crashed')],
  ])('%s ends the bar with a notice; the export can run again', async (_, ending) => {
    exporter.ending = ending;
    await open();
    await tapExport();
    await act(async () => exporter.finish());
    expect(screen.queryByText(/Processing/)).toBeNull();
    expect(notices).toEqual(['Sorry, something went wrong.']);
    exporter.ending = 0;
    await tapExport();
    expect(exporter.runs).toHaveLength(2);
    await act(async () => exporter.finish());
    await act(async () => jest.advanceTimersByTime(2000));
    expect(opened).toEqual(['addplace']);
  });

  it('"Cancel" stops the run, removes its output and leaves the editor as it was', async () => {
    await open();
    await tapExport();
    await act(async () => {
      fireEvent.press(screen.getByText(videoEditorTexts.cancel));
    });
    expect(exporter.removed).toEqual(['/tmp/clip_42.mp4']);
    expect(screen.queryByText(/Processing/)).toBeNull();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(notices).toEqual([]);
    expect(opened).toEqual([]);
    expect(composer.media.video).toBeNull();
  });
});
