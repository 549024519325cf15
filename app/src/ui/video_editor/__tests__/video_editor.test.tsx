import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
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
    [{ minX: 0.1, minY: 0.25, maxX: 0.9, maxY: 1 }, 'crop=864:1440:108:480'],
    [{ minX: -0.1, minY: 0, maxX: 1.2, maxY: 1 }, 'crop=1080:1920:0:0'],
  ])('the crop %j gives %s', (crop, filter) => {
    expect(exportArguments({ ...edit, crop }, 'o.mp4')[3]).toBe(filter);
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
    notices = captureNotices();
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

  async function open(using: VideoExporter = exporter, stills = new LocalVideoThumbnailer()) {
    render(
      <SafeAreaProvider initialMetrics={initialWindowMetrics ?? metrics}>
        <VideoEditorBody
          file="/cache/clip.mp4"
          info={{ durationMs: 25000, width: 720, height: 1280 }}
          exporter={using}
          thumbnailer={stills}
          now={() => 42}
        />
      </SafeAreaProvider>,
    );
    await act(async () => {});
  }

  const tapExport = async () => {
    await act(async () => {
      fireEvent.press(screen.getByLabelText(videoEditorTexts.export));
    });
  };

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
