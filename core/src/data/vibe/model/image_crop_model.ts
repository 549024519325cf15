import type { ImageEditorHandle } from '../../../util/data/media/crop_images';

/** An image picked for a new vibe, waiting to be cut to the frame set in its editor. */
export class ImageCropModel {
  constructor(
    /** The picked image file. */
    readonly image: string,
    /** The handle of the editor that shows this image; a fresh one for each new entry. */
    readonly editorKey: ImageEditorHandle = { current: null },
  ) {}
}
