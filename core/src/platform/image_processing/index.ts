export interface ImageSize {
  width: number;
  height: number;
}

/** A rectangle in the pixels of the source image. */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface JpegOptions {
  /** 1 to 100. */
  quality: number;
  /** The size to encode at, chosen by our code from the decoded size. */
  targetSize: (decoded: ImageSize) => ImageSize;
}

/**
 * The device's image codec and temporary files. Adapters only decode, scale, clip, encode and
 * write; which quality, size and name to use is decided by the caller.
 */
export abstract class ImageProcessor {
  /** Size in bytes of the file at the address. */
  abstract fileSize(uri: string): Promise<number>;
  abstract readBytes(uri: string): Promise<Uint8Array>;
  /**
   * Decodes the image (orientation applied), re-encodes it as JPEG without metadata, and
   * writes it to the temporary directory as `name`; the written file's address, or null.
   */
  abstract compressToJpeg(uri: string, options: JpegOptions, name: string): Promise<string | null>;
  /** Decodes raw image bytes, clips them to the rectangle (none: whole image), encodes JPEG. */
  abstract cropToJpeg(
    bytes: Uint8Array,
    rect: CropRect | null,
    quality: number,
  ): Promise<Uint8Array>;
  /** Writes bytes to the temporary directory as `name`; the file's address. */
  abstract writeTempFile(name: string, bytes: Uint8Array): Promise<string>;

  private static current: ImageProcessor | undefined;

  /** The process's image processor: the device's unless another was put in place. */
  static get instance(): ImageProcessor {
    if (!ImageProcessor.current) {
      // Loaded at first use: the device adapters extend this class.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const device = require('./device') as typeof import('./device');
      ImageProcessor.current = device.createDeviceImageProcessor();
    }
    return ImageProcessor.current;
  }

  /** Puts another in place (tests); none goes back to the device's. */
  static set instance(value: ImageProcessor | undefined) {
    ImageProcessor.current = value;
  }
}

export interface RecordedCompression {
  uri: string;
  quality: number;
  name: string;
  size: ImageSize;
}

/**
 * Files in memory, and a stand-in codec whose "JPEG" is the source bytes: it records what it
 * was asked for, so tests check the decisions without a real decoder.
 */
export class MemoryImageProcessor extends ImageProcessor {
  readonly files = new Map<string, Uint8Array>();
  readonly sizes = new Map<string, ImageSize>();
  readonly compressions: RecordedCompression[] = [];
  readonly crops: { rect: CropRect | null; quality: number }[] = [];
  /** Fails the next n codec calls (compress or crop). */
  failures = 0;
  /** When set, compress answers nothing, as a compressor that gave up. */
  returnsNothing = false;

  constructor(readonly tempDirectory = 'memory://tmp/') {
    super();
  }

  putFile(
    uri: string,
    bytes: Uint8Array | number,
    size: ImageSize = { width: 4000, height: 3000 },
  ) {
    this.files.set(uri, typeof bytes === 'number' ? new Uint8Array(bytes) : bytes);
    this.sizes.set(uri, size);
  }

  private file(uri: string): Uint8Array {
    const bytes = this.files.get(uri);
    if (!bytes) throw new Error(`No such file: ${uri}`);
    return bytes;
  }

  async fileSize(uri: string): Promise<number> {
    return this.file(uri).length;
  }

  async readBytes(uri: string): Promise<Uint8Array> {
    return this.file(uri);
  }

  async compressToJpeg(uri: string, options: JpegOptions, name: string): Promise<string | null> {
    const bytes = this.file(uri);
    if (this.failures > 0) {
      this.failures--;
      throw new Error('codec failure');
    }
    if (this.returnsNothing) return null;
    const size = options.targetSize(this.sizes.get(uri) ?? { width: 0, height: 0 });
    this.compressions.push({ uri, quality: options.quality, name, size });
    return this.writeTempFile(name, bytes.slice());
  }

  async cropToJpeg(bytes: Uint8Array, rect: CropRect | null, quality: number): Promise<Uint8Array> {
    if (this.failures > 0) {
      this.failures--;
      throw new Error('codec failure');
    }
    this.crops.push({ rect, quality });
    return bytes.slice();
  }

  async writeTempFile(name: string, bytes: Uint8Array): Promise<string> {
    const uri = this.tempDirectory + name;
    this.files.set(uri, bytes);
    return uri;
  }
}
