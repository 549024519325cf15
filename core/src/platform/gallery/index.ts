/** A picture or video the user picked from the photo library. */
export interface PickedMedia {
  /** A file address the app can read. */
  readonly uri: string;
  readonly width?: number;
  readonly height?: number;
  readonly fileSize?: number;
  /** The file's type ("image/jpeg", "video/mp4"), when the picker knows it. */
  readonly mimeType?: string;
  /** A video's length in milliseconds, when the picker knows it. */
  readonly durationMs?: number;
}

export interface ImagePickOptions {
  /** Several pictures at once; one otherwise. */
  readonly multiple: boolean;
  /** JPEG quality 0 to 1; none keeps the pictures as they are. */
  readonly quality?: number;
}

export interface VideoPickOptions {
  readonly maxDurationSeconds: number;
}

export type GalleryMediaKind = 'image' | 'video';

/**
 * The device's photo library: the system picker, saving a picture into the library, and
 * the newest item of a kind. Permissions are asked by the caller.
 */
export abstract class Gallery {
  /** The picked pictures in the picker's order; none when the user cancelled. */
  abstract pickImages(options: ImagePickOptions): Promise<PickedMedia[] | null>;
  abstract pickVideo(options: VideoPickOptions): Promise<PickedMedia | null>;
  /** Saves a local image file into the library. */
  abstract saveToLibrary(fileUri: string): Promise<void>;
  /** The file of the newest item of the kind (in the album of all items of that kind); none when there is none. */
  abstract newestItem(kind: GalleryMediaKind): Promise<string | null>;

  private static current: Gallery | undefined;

  /** The process's photo library: the device's unless another was put in place. */
  static get instance(): Gallery {
    if (!Gallery.current) {
      // Loaded at first use: the device adapters extend this class.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const device = require('./device') as typeof import('./device');
      Gallery.current = device.createDeviceGallery();
    }
    return Gallery.current;
  }

  /** Puts another in place (tests); none goes back to the device's. */
  static set instance(value: Gallery | undefined) {
    Gallery.current = value;
  }
}

/** A library in memory: scripted picks, recorded saves, listed items (tests, Node). */
export class LocalGallery extends Gallery {
  /** The next answers of the picker: a list, none (cancelled), or an error. */
  imagePicks: (PickedMedia[] | null | Error)[] = [];
  videoPicks: (PickedMedia | null | Error)[] = [];
  readonly imageRequests: ImagePickOptions[] = [];
  readonly videoRequests: VideoPickOptions[] = [];
  readonly saved: string[] = [];
  saveFailure: Error | null = null;
  items: Record<GalleryMediaKind, string[]> = { image: [], video: [] };
  newestRequests = 0;

  async pickImages(options: ImagePickOptions): Promise<PickedMedia[] | null> {
    this.imageRequests.push(options);
    const next = this.imagePicks.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }

  async pickVideo(options: VideoPickOptions): Promise<PickedMedia | null> {
    this.videoRequests.push(options);
    const next = this.videoPicks.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }

  async saveToLibrary(fileUri: string): Promise<void> {
    if (this.saveFailure) throw this.saveFailure;
    this.saved.push(fileUri);
  }

  async newestItem(kind: GalleryMediaKind): Promise<string | null> {
    this.newestRequests++;
    return this.items[kind][0] ?? null;
  }
}
