import { v1 as uuidV1 } from 'uuid';

import {
  isShareContentType,
  type ShareContentType,
  type SharedContent,
  type ShareTexts,
} from '@kavo/core/data/deep_link/repository/share_texts';
import type { CanvasImage } from '@kavo/core/platform/image_canvas';
import { parseImageUrl } from '@kavo/core/util/data/parsers';
import { Logger } from '@kavo/core/util/helper/logger';

import { ShareServices } from './share_services';
import { Watermark } from './watermark';

type VibeCover = { readonly media?: readonly { readonly isVideo?: boolean }[] | null };

/** Downloads and decodes a stored picture by name or address. */
export function downloadImage(url: string): Promise<CanvasImage> {
  return ShareServices.canvas.load(parseImageUrl(url));
}

/** Writes the picture as a JPEG of quality 100 into a new temporary file; its path. */
export function toFile(image: CanvasImage): Promise<string> {
  return ShareServices.canvas.writeJpeg(image, 100, `${uuidV1()}.jpg`);
}

/** The share payload of one piece of content. */
export class ShareContentData {
  constructor(
    readonly title: string,
    /** A JPEG in the temporary directory; empty when the content has no picture. */
    readonly imagePath: string,
    /** A line, a line break and the short link. */
    readonly text: string,
    readonly id: string,
    readonly type: ShareContentType,
  ) {}

  /**
   * The payload of the model for its type word; none for a type word outside the six, for
   * something that is not a model, or when the watermark failed (already reported).
   */
  static async fromModel(
    model: unknown,
    type: unknown,
    texts: ShareTexts,
  ): Promise<ShareContentData | null> {
    // The own-profile text is the invite's; a share sheet shares records only.
    if (!isShareContentType(type)) {
      Logger.warning(`Nothing is shared for the content type ${JSON.stringify(type)}`);
      return null;
    }
    const content = texts.of(model, type);
    if (!content) return null;
    return type === 'vibe'
      ? ShareContentData.fromVibe(content, model as VibeCover)
      : ShareContentData.build(type, content);
  }

  // Picture, stamped; then the text; then the file. Content without a picture is shared as
  // text alone (the targets that need a picture fall back to the share sheet).
  private static async build(
    type: ShareContentType,
    content: SharedContent,
  ): Promise<ShareContentData | null> {
    const url = parseImageUrl(content.image);
    let stamped: CanvasImage | null = null;
    if (url !== '') {
      stamped = await Watermark.addKavoWatermark(await downloadImage(url));
      if (stamped === null) return null;
    }
    const text = await content.text();
    const imagePath = stamped ? await toFile(stamped) : '';
    return new ShareContentData(content.title, imagePath, text, content.id, type);
  }

  private static async fromVibe(
    content: SharedContent,
    vibe: VibeCover,
  ): Promise<ShareContentData> {
    if (content.image === '') throw new Error('Vibe does not contain cover image');
    // A video cover is no picture to hand over; the vibe goes as text.
    const image = vibe.media?.[0]?.isVideo ? null : await downloadImage(content.image);
    const text = await content.text();
    const imagePath = image ? await toFile(image) : '';
    return new ShareContentData(content.title, imagePath, text, content.id, 'vibe');
  }
}
