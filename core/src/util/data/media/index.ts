export { MediaMetadata, MediaModel, MediaModelType } from './media_model';
export { decodeBase64, encodeBase64 } from './base64';
export {
  ImageCompression,
  compressAttempts,
  minHeight,
  minWidth,
  qualityForSize,
  targetSize,
} from './image_compression';
export {
  cropImageDataWithNativeLibrary,
  cropImages,
  type CroppableImage,
  type ImageEditorHandle,
  type ImageEditorState,
} from './crop_images';
export { SendProgressTracker } from './send_progress_tracker';
export { newJpegName } from './temp_names';
