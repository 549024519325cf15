import { ImageProcessor } from '../../../platform/image_processing';
import { VideoThumbnailer } from '../../../platform/video_thumbnail';
import { cropImages } from '../../../util/data/media/crop_images';
import { Logger } from '../../../util/helper/logger';
import { ImageCropModel } from '../model/image_crop_model';

/** The thumbnail's file name for a medium: "thumb@64_", its base name less the extension, ".jpeg". */
export function thumbNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const base = clean.slice(clean.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return `thumb@64_${dot > 0 ? base.slice(0, dot) : base}.jpeg`;
}

const stillWidth = 1024;

/** The media of the vibe being composed: picked images with their crop handles, or a video. */
export class VibeMediaService {
  pickedImages: ImageCropModel[] | null = null;
  croppedImages: string[] | null = null;
  video: string | null = null;
  thumbnailPath: string | null = null;

  constructor(
    /** The app's temporary directory, without a trailing "/". */
    readonly tempDirectory: string = '',
    private readonly images: () => ImageProcessor = () => ImageProcessor.instance,
    private readonly thumbnailer: () => VideoThumbnailer = () => VideoThumbnailer.instance,
  ) {}

  /** Appends the picked images, each with a fresh editor handle; the whole list. */
  addImages(images: readonly string[]): ImageCropModel[] {
    const added = images.map((image) => new ImageCropModel(image));
    this.pickedImages = [...(this.pickedImages ?? []), ...added];
    return this.pickedImages;
  }

  /** Crops the picked images and copies the first as the thumbnail; always true. */
  async cropImagesAndSave(): Promise<boolean> {
    const picked = this.pickedImages;
    if (!picked || picked.length === 0) return true;
    const paths = await cropImages(picked);
    this.croppedImages = paths;
    try {
      const processor = this.images();
      const bytes = await processor.readBytes(paths[0]);
      this.thumbnailPath = await processor.writeTempFile(thumbNameOf(paths[0]), bytes);
    } catch (error) {
      Logger.error('The thumbnail could not be written', { error });
      this.thumbnailPath = paths[0];
    }
    return true;
  }

  /** Keeps the video and writes its first frame, at most 1024 wide, as the thumbnail. */
  async addVideo(file: string): Promise<void> {
    this.video = file;
    const frame = await this.thumbnailer().frameAt(file, 0);
    this.thumbnailPath = await this.images().compressToJpeg(
      frame,
      {
        quality: 75,
        targetSize: ({ width, height }) =>
          width <= stillWidth || width === 0
            ? { width, height }
            : { width: stillWidth, height: Math.round((height * stillWidth) / width) },
      },
      thumbNameOf(file),
    );
  }

  get videoPath(): string | null {
    return this.video;
  }

  getThumbPath(path: string): string {
    return `${this.tempDirectory}/${thumbNameOf(path)}`;
  }

  /** The files of the job: the video alone, else the cropped images; none without media. */
  get uploadFiles(): string[] | null {
    if (this.video) return [this.video];
    return this.croppedImages ? [...this.croppedImages] : null;
  }

  clear(): void {
    this.pickedImages = null;
    this.croppedImages = null;
    this.video = null;
    this.thumbnailPath = null;
  }
}
