import { VideoExporter, type ExportProgress, type ExportResult, type VideoFrame } from './index';

/** What the exporter uses of react-native-video-trim's headless functions. */
export interface VideoTrimModule {
  trim(
    url: string,
    options: {
      startTime: number;
      endTime: number;
      enablePreciseTrimming: boolean;
      outputExt: string;
      type: string;
      saveToPhoto: boolean;
    },
  ): Promise<{ outputPath: string; success: boolean }>;
  deleteFile(path: string): Promise<boolean>;
}

/** A run asks for an edit the phone's trimmer cannot make. */
export class UnsupportedVideoEdit extends Error {
  constructor(what: string) {
    super(`${what} is not available on this phone`);
    this.name = 'UnsupportedVideoEdit';
  }
}

/** "0:00:10.000000" as milliseconds; none for anything else. */
export function ffmpegTimeMs(text: string | undefined): number | null {
  const match = /^(\d+):(\d{2}):(\d{2}(?:\.\d+)?)$/.exec(text ?? '');
  if (!match) return null;
  return Math.round((Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3])) * 1000);
}

/** The trim, rotation and crop that an editor's argument list asks for. */
export function readEditArguments(args: readonly string[]): {
  input: string;
  startMs: number;
  endMs: number;
  quarterTurns: number;
  crop: string | null;
} {
  const after = (flag: string) => {
    const at = args.indexOf(flag);
    return at >= 0 ? args[at + 1] : undefined;
  };
  const input = after('-i');
  const startMs = ffmpegTimeMs(after('-ss'));
  const endMs = ffmpegTimeMs(after('-to'));
  if (!input || startMs === null || endMs === null || endMs < startMs) {
    throw new Error('The arguments carry no input and trim range');
  }
  const filters = (after('-filter:v') ?? '').split(',').filter(Boolean);
  return {
    input,
    startMs,
    endMs,
    quarterTurns: filters.filter((f) => f === 'transpose=2').length,
    crop: filters.find((f) => f.startsWith('crop=')) ?? null,
  };
}

/**
 * Phones: react-native-video-trim's headless trim, cut frame-accurately. Its headless calls
 * neither rotate nor crop: a turn is written afterwards into the file's display matrix
 * (`turn`), which players honour; a real crop is refused rather than posted without it. A
 * crop counts as whole only against the frame the editor knows. The trimmer reports no
 * progress: the run reports the whole length when it ends. A cancel drops the result and
 * deletes its file.
 */
export class VideoTrimExporter extends VideoExporter {
  constructor(
    private readonly load: () => Promise<VideoTrimModule>,
    readonly tempDirectory: string,
    /** Turns the file at the path by quarter turns to the left, in place. */
    private readonly turn: (path: string, quarterTurns: number) => void,
  ) {
    super();
  }

  async run(
    args: readonly string[],
    onProgress: (progress: ExportProgress) => void,
    cancel: AbortSignal,
    frame?: VideoFrame,
  ): Promise<ExportResult> {
    const edit = readEditArguments(args);
    if (edit.crop && !isWholeFrame(edit.crop, frame)) throw new UnsupportedVideoEdit('Cropping');
    const trimmer = await this.load();
    if (cancel.aborted) return { returnCode: 255, output: null };
    const result = await trimmer.trim(edit.input, {
      startTime: edit.startMs,
      endTime: edit.endMs,
      enablePreciseTrimming: true,
      outputExt: 'mp4',
      type: 'video',
      saveToPhoto: false,
    });
    const drop = async (code: number) => {
      if (result.outputPath) await trimmer.deleteFile(result.outputPath).catch(() => false);
      return { returnCode: code, output: null };
    };
    if (cancel.aborted) return drop(255);
    if (!result.success || !result.outputPath) return { returnCode: 1, output: null };
    if (edit.quarterTurns % 4 !== 0) {
      try {
        this.turn(result.outputPath, edit.quarterTurns % 4);
      } catch (error) {
        await drop(1);
        throw error;
      }
    }
    onProgress({ encodedMs: edit.endMs - edit.startMs });
    return { returnCode: 0, output: result.outputPath };
  }
}

function isWholeFrame(crop: string, frame: VideoFrame | undefined): boolean {
  const [width, height, x, y] = crop.slice('crop='.length).split(':').map(Number);
  if (!frame || x !== 0 || y !== 0) return false;
  return width === Math.floor(frame.width) && height === Math.floor(frame.height);
}
