/** The device's video-still service: one frame of a video as an image file. */
export abstract class VideoThumbnailer {
  /** An image file of the frame at `timeMs`; the caller scales and encodes it. */
  abstract frameAt(videoUri: string, timeMs: number): Promise<string>;

  private static current: VideoThumbnailer | undefined;

  static get instance(): VideoThumbnailer {
    if (!VideoThumbnailer.current) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const device = require('./device') as typeof import('./device');
      VideoThumbnailer.current = device.createDeviceVideoThumbnailer();
    }
    return VideoThumbnailer.current;
  }

  static set instance(value: VideoThumbnailer | undefined) {
    VideoThumbnailer.current = value;
  }
}

/** Answers one fixed frame file and records what it was asked (tests, Node). */
export class LocalVideoThumbnailer extends VideoThumbnailer {
  readonly requests: { videoUri: string; timeMs: number }[] = [];
  constructor(private readonly frame: string = 'memory://tmp/frame.jpeg') {
    super();
  }
  async frameAt(videoUri: string, timeMs: number): Promise<string> {
    this.requests.push({ videoUri, timeMs });
    return this.frame;
  }
}
