/** What one export run ended with. */
export interface ExportResult {
  /** 0 when the encoder finished; anything else is a failure (a cancelled run included). */
  readonly returnCode: number;
  /** The written file; none unless the run finished. */
  readonly output: string | null;
}

/** A statistics report of a running export. */
export interface ExportProgress {
  /** How much of the output is encoded, in milliseconds. */
  readonly encodedMs: number;
}

/** A stand-in answer for a run the device cannot make. */
export class VideoExportUnavailable extends Error {
  constructor() {
    super('Video export is not available on this device');
    this.name = 'VideoExportUnavailable';
  }
}

/** The source video's frame in pixels. */
export interface VideoFrame {
  readonly width: number;
  readonly height: number;
}

/**
 * Runs an FFmpeg argument list in-process. The last argument is the output path; a cancel
 * stops the run and removes its partial output. Adapters load their encoder on first run.
 * The frame lets an adapter without filters tell a whole-frame crop from a real one.
 */
export abstract class VideoExporter {
  abstract run(
    args: readonly string[],
    onProgress: (progress: ExportProgress) => void,
    cancel: AbortSignal,
    frame?: VideoFrame,
  ): Promise<ExportResult>;

  /** Where exports are written, without a trailing "/". */
  abstract readonly tempDirectory: string;

  private static current: VideoExporter | undefined;

  static get instance(): VideoExporter {
    if (!VideoExporter.current) {
      // Loaded at first use: the web adapter pulls the encoder.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const device = require('./device') as typeof import('./device');
      VideoExporter.current = device.createDeviceVideoExporter();
    }
    return VideoExporter.current;
  }

  static set instance(value: VideoExporter | undefined) {
    VideoExporter.current = value;
  }
}

/** An exporter that refuses every run (devices without an encoder). */
export class UnavailableVideoExporter extends VideoExporter {
  readonly tempDirectory = '';
  async run(): Promise<ExportResult> {
    throw new VideoExportUnavailable();
  }
}

/** A scripted exporter (tests): reports the given progress, then ends as told or when cancelled. */
export class FakeVideoExporter extends VideoExporter {
  readonly runs: string[][] = [];
  readonly removed: string[] = [];
  /** The next run's ending: a return code, or an error thrown. */
  ending: number | Error = 0;
  /** Reports sent before the run waits for `finish`. */
  reports: number[] = [];
  private finishers: (() => void)[] = [];

  constructor(readonly tempDirectory = 'memory://tmp') {
    super();
  }

  /** Ends the oldest waiting run. */
  finish(): void {
    this.finishers.shift()?.();
  }

  async run(
    args: readonly string[],
    onProgress: (progress: ExportProgress) => void,
    cancel: AbortSignal,
  ): Promise<ExportResult> {
    this.runs.push([...args]);
    const output = args[args.length - 1];
    for (const ms of this.reports) onProgress({ encodedMs: ms });
    const ending = this.ending;
    await new Promise<void>((resolve) => {
      this.finishers.push(resolve);
      cancel.addEventListener('abort', () => resolve(), { once: true });
    });
    if (cancel.aborted) {
      this.removed.push(output);
      return { returnCode: 255, output: null };
    }
    if (ending instanceof Error) throw ending;
    return { returnCode: ending, output: ending === 0 ? output : null };
  }
}
