/** A decoded picture; adapters keep their own handle on it. */
export interface CanvasImage {
  readonly width: number;
  readonly height: number;
}

/** A drawing step this device cannot do; callers decide what to do without it. */
export class UnsupportedImageOperation extends Error {
  constructor(operation: string) {
    super(`${operation} is not available on this device`);
    this.name = 'UnsupportedImageOperation';
  }
}

/**
 * Decoding, scaling, stamping and JPEG writing of pictures for sharing. Adapters only do
 * the drawing they are told; sizes and places are computed by the caller.
 */
export abstract class ImageCanvas {
  /** Downloads and decodes the picture at the address (orientation applied). */
  abstract load(url: string): Promise<CanvasImage>;
  /** Decodes a bundled picture (a module id from `require`). */
  abstract loadAsset(asset: number): Promise<CanvasImage>;
  abstract resize(image: CanvasImage, width: number, height: number): Promise<CanvasImage>;
  /** The base with the overlay alpha-blended onto it, its top-left corner at (left, top). */
  abstract drawOver(
    base: CanvasImage,
    overlay: CanvasImage,
    left: number,
    top: number,
  ): Promise<CanvasImage>;
  /** Encodes JPEG (quality 1 to 100) into a new temporary file named `name`; its path. */
  abstract writeJpeg(image: CanvasImage, quality: number, name: string): Promise<string>;
}

export interface MemoryImage extends CanvasImage {
  readonly source: string;
  /** Overlays drawn onto it, in order. */
  readonly stamps: readonly {
    source: string;
    width: number;
    height: number;
    left: number;
    top: number;
  }[];
}

/** Pictures as sizes and records (Node, tests): what would be drawn, without a codec. */
export class MemoryImageCanvas extends ImageCanvas {
  readonly sizes = new Map<string, { width: number; height: number }>();
  readonly files = new Map<string, MemoryImage>();
  readonly loads: string[] = [];
  /** Fails the next n loads of assets (a missing watermark). */
  assetFailures = 0;
  canDraw = true;

  constructor(readonly tempDirectory = 'memory://tmp/') {
    super();
  }

  async load(url: string): Promise<MemoryImage> {
    this.loads.push(url);
    const size = this.sizes.get(url);
    if (!size) throw new Error(`No picture at ${url}`);
    return { ...size, source: url, stamps: [] };
  }

  async loadAsset(asset: number): Promise<MemoryImage> {
    if (this.assetFailures > 0) {
      this.assetFailures--;
      throw new Error('asset could not be decoded');
    }
    const key = `asset:${asset}`;
    const size = this.sizes.get(key) ?? { width: 240, height: 240 };
    return { ...size, source: key, stamps: [] };
  }

  async resize(image: CanvasImage, width: number, height: number): Promise<MemoryImage> {
    const m = image as MemoryImage;
    return { ...m, width, height };
  }

  async drawOver(
    base: CanvasImage,
    overlay: CanvasImage,
    left: number,
    top: number,
  ): Promise<MemoryImage> {
    if (!this.canDraw) throw new UnsupportedImageOperation('Drawing over a picture');
    const b = base as MemoryImage;
    const o = overlay as MemoryImage;
    const stamp = { source: o.source, width: o.width, height: o.height, left, top };
    return { ...b, stamps: [...b.stamps, stamp] };
  }

  async writeJpeg(image: CanvasImage, _quality: number, name: string): Promise<string> {
    const path = this.tempDirectory + name;
    this.files.set(path, image as MemoryImage);
    return path;
  }
}
