/*
 * Checks the phone exporter, which maps an ffmpeg-style argument list onto a trimmer module and a
 * separate turning step. `readEditArguments` is tested alone first; the other cases run the
 * exporter against fakes that record trims, deletions and turns. Together they pin down the order:
 * refuse an unsupported crop, trim, then turn the output, and delete that output when the run is
 * cancelled or the turn fails.
 */
import { FormatError } from '../../../util/data/date_util';
import { VideoTrimExporter, readEditArguments, type VideoTrimModule } from '../video_trim_exporter';

/**
 * Only the filter varies; the range is fixed at 2.5 s to 12.5 s, which gives the 10000 ms expected
 * below.
 */
const args = (filter: string) => [
  '-i',
  '/cache/clip.mp4',
  '-filter:v',
  filter,
  '-preset',
  'superfast',
  '-ss',
  '0:00:02.500000',
  '-to',
  '0:00:12.500000',
  '-y',
  '/cache/clip_42.mp4',
];

describe('the phone exporter', () => {
  it('reads the trim range and the edits from the argument list', () => {
    // Each "transpose=2" counts as one quarter turn, and only the crop stays in the filter text.
    expect(readEditArguments(args('crop=720:1280:0:0,transpose=2,transpose=2'))).toEqual({
      input: '/cache/clip.mp4',
      startMs: 2500,
      endMs: 12500,
      quarterTurns: 2,
      crop: 'crop=720:1280:0:0',
    });
  });

  // The same size as the crop "720:1280:0:0", so that crop removes nothing and is accepted.
  const frame = { width: 720, height: 1280 };

  // Builds an exporter on fakes; `module` is spread last, so a test can replace `trim` or
  // `deleteFile`, and a replaced `trim` no longer fills `trimmed`.
  function exporter(module: Partial<VideoTrimModule> = {}) {
    const trimmed: unknown[] = [];
    const deleted: string[] = [];
    const trimmer: VideoTrimModule = {
      trim: async (url, options) => {
        trimmed.push({ url, ...options });
        return { outputPath: '/cache/out.mp4', success: true };
      },
      deleteFile: async (path) => {
        deleted.push(path);
        return true;
      },
      ...module,
    };
    const turned: [string, number][] = [];
    // Stands in for the file rewrite: one path fails as a malformed file would, and other calls
    // are recorded.
    const turn = (path: string, turns: number) => {
      if (path === '/cache/broken.mp4') throw new FormatError('no movie header');
      turned.push([path, turns]);
    };
    // The module is passed as an async loader, not as an object.
    const exporter = new VideoTrimExporter(async () => trimmer, '/cache', turn);
    const run = (filter: string, cancel = new AbortController().signal, reports?: number[]) =>
      exporter.run(args(filter), (p) => reports?.push(p.encodedMs), cancel, frame);
    return { trimmed, deleted, turned, exporter, run };
  }

  it('trims frame-accurately and reports the whole length at the end', async () => {
    const { trimmed, turned, run } = exporter();
    const reports: number[] = [];
    // Passing undefined selects the default signal, which is not aborted.
    const result = await run('crop=720:1280:0:0', undefined, reports);
    expect(result).toEqual({ returnCode: 0, output: '/cache/out.mp4' });
    expect(trimmed).toEqual([
      expect.objectContaining({ startTime: 2500, endTime: 12500, enablePreciseTrimming: true }),
    ]);
    // One report of 12500 - 2500 ms.
    expect(reports).toEqual([10000]);
    expect(turned).toEqual([]);
  });

  it.each([
    ['one', 1, [['/cache/out.mp4', 1]]],
    ['three', 3, [['/cache/out.mp4', 3]]],
    ['four (a full turn, none)', 4, []],
  ])('turns the trimmed file by %s quarter turns', async (_name, turns, expected) => {
    const { turned, run } = exporter();
    const filter = ['crop=720:1280:0:0', ...Array(turns).fill('transpose=2')].join(',');
    expect((await run(filter)).returnCode).toBe(0);
    // Four quarter turns amount to none, so the file is not rewritten at all.
    expect(turned).toEqual(expected);
  });

  it('fails a file it cannot turn, deleting it', async () => {
    const { deleted, run } = exporter({
      trim: async () => ({ outputPath: '/cache/broken.mp4', success: true }),
    });
    // The trim itself succeeded, so its output exists and has to be removed before the error
    // reaches the caller.
    await expect(run('crop=720:1280:0:0,transpose=2')).rejects.toThrow(FormatError);
    expect(deleted).toEqual(['/cache/broken.mp4']);
  });

  it.each([
    ['a crop with an offset', 'crop=700:1200:10:40', frame],
    ['a crop from the corner smaller than the frame', 'crop=700:1200:0:0', frame],
    ['a crop against an unknown frame', 'crop=720:1280:0:0', undefined],
  ])('refuses %s, which its trimmer cannot make', async (_name, filter, known) => {
    const { trimmed, exporter: phone } = exporter();
    // Calls the exporter directly because the `run` helper passes the known frame every time.
    await expect(
      phone.run(args(filter), () => undefined, new AbortController().signal, known),
    ).rejects.toThrow('Cropping is not available on this phone');
    // The refusal has to come before the trimmer is started.
    expect(trimmed).toEqual([]);
  });

  it('drops and deletes the output of a cancelled run, and fails a trim that did not succeed', async () => {
    const cancel = new AbortController();
    const cancelled = exporter({
      trim: async () => {
        // Aborts while the trim is under way, which still finishes and returns a file that nobody
        // wants.
        cancel.abort();
        return { outputPath: '/cache/late.mp4', success: true };
      },
    });
    // A cancel resolves with code 255 instead of rejecting.
    expect(await cancelled.run('crop=720:1280:0:0', cancel.signal)).toEqual({
      returnCode: 255,
      output: null,
    });
    expect(cancelled.deleted).toEqual(['/cache/late.mp4']);
    const failed = exporter({ trim: async () => ({ outputPath: '', success: false }) });
    // A trim that reports no success also resolves, with code 1.
    expect((await failed.run('crop=720:1280:0:0')).returnCode).toBe(1);
  });
});
