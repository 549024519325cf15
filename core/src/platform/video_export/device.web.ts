import { VideoExporter, type ExportProgress, type ExportResult } from './index';

/** The encoder's statistics line carries the encoded time: "time=00:00:01.23". */
export function encodedMsOf(line: string): number | null {
  const match = /time=\s*(\d+):(\d{2}):(\d{2}(?:\.\d+)?)/.exec(line);
  if (!match) return null;
  return Math.round((Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3])) * 1000);
}

interface WasmFFmpeg {
  on(event: 'log', callback: (event: { message: string }) => void): void;
  load(config: { coreURL: string; wasmURL: string; classWorkerURL: string }): Promise<boolean>;
  writeFile(path: string, data: Uint8Array): Promise<boolean>;
  readFile(path: string): Promise<Uint8Array | string>;
  exec(args: string[]): Promise<number>;
  terminate(): void;
}

// Served by the web export itself (copied there at build time), so it is imported by address.
const importByAddress = new Function('address', 'return import(address)') as (
  address: string,
) => Promise<{ FFmpeg: new () => WasmFFmpeg }>;

function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1) || 'output.mp4';
}

/**
 * The browser: ffmpeg.wasm (single thread) in a worker, one instance per run so a cancel
 * can end it; the input is copied into its memory, the output handed back as a blob address.
 */
class WasmVideoExporter extends VideoExporter {
  readonly tempDirectory = '/tmp';

  async run(
    args: readonly string[],
    onProgress: (progress: ExportProgress) => void,
    cancel: AbortSignal,
  ): Promise<ExportResult> {
    const inputAt = args.indexOf('-i') + 1;
    if (inputAt <= 0 || args.length < 2) throw new Error('No input and output in the arguments');
    const source = args[inputAt];
    const output = baseName(args[args.length - 1]);
    const input = 'input_media';
    const base = `${globalThis.location.origin}/ffmpeg`;
    const { FFmpeg } = await importByAddress(`${base}/ffmpeg/index.js`);
    const ffmpeg = new FFmpeg();
    const stop = () => ffmpeg.terminate();
    cancel.addEventListener('abort', stop, { once: true });
    try {
      ffmpeg.on('log', ({ message }) => {
        const ms = encodedMsOf(message);
        if (ms !== null) onProgress({ encodedMs: ms });
      });
      await ffmpeg.load({
        coreURL: `${base}/core/ffmpeg-core.js`,
        wasmURL: `${base}/core/ffmpeg-core.wasm`,
        classWorkerURL: `${base}/ffmpeg/worker.js`,
      });
      const bytes = new Uint8Array(await (await fetch(source)).arrayBuffer());
      if (bytes.length === 0) throw new Error('The video is empty');
      await ffmpeg.writeFile(input, bytes);
      const local = [...args];
      local[inputAt] = input;
      local[local.length - 1] = output;
      const returnCode = await ffmpeg.exec(local);
      if (returnCode !== 0) return { returnCode, output: null };
      const written = await ffmpeg.readFile(output);
      if (typeof written === 'string' || written.length === 0)
        return { returnCode: 1, output: null };
      const blob = new Blob([written as Uint8Array<ArrayBuffer>], { type: 'video/mp4' });
      return { returnCode: 0, output: URL.createObjectURL(blob) };
    } catch (error) {
      // A terminated worker takes its files, the partial output included, with it.
      if (cancel.aborted) return { returnCode: 255, output: null };
      throw error;
    } finally {
      cancel.removeEventListener('abort', stop);
      if (!cancel.aborted) ffmpeg.terminate();
    }
  }
}

export function createDeviceVideoExporter(): VideoExporter {
  return new WasmVideoExporter();
}
