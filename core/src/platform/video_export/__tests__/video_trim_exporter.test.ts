import { VideoTrimExporter, readEditArguments, type VideoTrimModule } from '../video_trim_exporter';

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
    expect(readEditArguments(args('crop=720:1280:0:0,transpose=2,transpose=2'))).toEqual({
      input: '/cache/clip.mp4',
      startMs: 2500,
      endMs: 12500,
      quarterTurns: 2,
      crop: 'crop=720:1280:0:0',
    });
  });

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
    const frame = () => ({ width: 720, height: 1280 });
    return { trimmed, deleted, run: new VideoTrimExporter(async () => trimmer, '/cache', frame) };
  }

  it('trims frame-accurately and reports the whole length at the end', async () => {
    const { trimmed, run } = exporter();
    const reports: number[] = [];
    const result = await run.run(
      args('crop=720:1280:0:0'),
      (p) => reports.push(p.encodedMs),
      new AbortController().signal,
    );
    expect(result).toEqual({ returnCode: 0, output: '/cache/out.mp4' });
    expect(trimmed).toEqual([
      expect.objectContaining({ startTime: 2500, endTime: 12500, enablePreciseTrimming: true }),
    ]);
    expect(reports).toEqual([10000]);
  });

  it.each([
    ['a quarter turn', 'crop=720:1280:0:0,transpose=2'],
    ['a real crop', 'crop=700:1200:10:40'],
  ])('refuses %s, which its trimmer cannot make', async (_name, filter) => {
    const { trimmed, run } = exporter();
    await expect(
      run.run(args(filter), () => undefined, new AbortController().signal),
    ).rejects.toThrow(/not available on this phone/);
    expect(trimmed).toEqual([]);
  });

  it('takes a full turn as no turn', async () => {
    const { run } = exporter();
    const turned = args(`crop=720:1280:0:0,${Array(4).fill('transpose=2').join(',')}`);
    expect((await run.run(turned, () => undefined, new AbortController().signal)).returnCode).toBe(
      0,
    );
  });

  it('drops and deletes the output of a cancelled run, and fails a trim that did not succeed', async () => {
    const cancel = new AbortController();
    const cancelled = exporter({
      trim: async () => {
        cancel.abort();
        return { outputPath: '/cache/late.mp4', success: true };
      },
    });
    expect(
      await cancelled.run.run(args('crop=720:1280:0:0'), () => undefined, cancel.signal),
    ).toEqual({
      returnCode: 255,
      output: null,
    });
    expect(cancelled.deleted).toEqual(['/cache/late.mp4']);
    const failed = exporter({ trim: async () => ({ outputPath: '', success: false }) });
    expect(
      (
        await failed.run.run(
          args('crop=720:1280:0:0'),
          () => undefined,
          new AbortController().signal,
        )
      ).returnCode,
    ).toBe(1);
  });
});
