import type { CropRect } from '../../../platform/image_processing';
import { Logger } from '../../helper/logger';
import { newJpegName } from './temp_names';
import { ImageProcessor } from '../../../platform/image_processing';

/** What an image editor knows of the user's crop. */
export interface ImageEditorState {
  /** The crop rectangle in the pixels of the raw image; none before layout. */
  readonly cropRect: CropRect | null;
  /** The edit details: whether the user's frame differs from the whole image. */
  readonly editAction: { readonly needCrop: boolean } | null;
  readonly rawImageData: Uint8Array;
}

/** The handle a composer keeps to one image editor (a React ref). */
export interface ImageEditorHandle {
  current: ImageEditorState | null;
}

/** An image and its editor, as the crop routine reads them. */
export interface CroppableImage {
  readonly image: string;
  readonly editorKey: ImageEditorHandle;
}

/** Clips the editor's raw image to its crop (nothing else) as JPEG 100 in a new temporary file. */
export async function cropImageDataWithNativeLibrary(
  editorState: ImageEditorState,
): Promise<string> {
  const processor = ImageProcessor.instance;
  const rect = editorState.editAction?.needCrop ? editorState.cropRect : null;
  if (editorState.editAction?.needCrop && !rect) {
    throw new Error('The editor has no crop rectangle yet');
  }
  const bytes = await processor.cropToJpeg(editorState.rawImageData, rect, 100);
  return processor.writeTempFile(newJpegName(), bytes);
}

/** One path per image, in order; an image that cannot be cut keeps its own file. */
export async function cropImages(models: readonly CroppableImage[]): Promise<string[]> {
  const paths: string[] = [];
  for (const model of models) {
    try {
      const state = model.editorKey.current;
      if (!state) throw new Error('The image editor is not mounted');
      paths.push(await cropImageDataWithNativeLibrary(state));
    } catch (error) {
      Logger.error('Image crop failed; the uncropped image is used', { error });
      paths.push(model.image);
    }
  }
  return paths;
}
