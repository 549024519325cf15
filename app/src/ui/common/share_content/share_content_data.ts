import { v1 as uuidV1 } from 'uuid';

import type { CanvasImage } from '@kavo/core/platform/image_canvas';
import { parseImageUrl } from '@kavo/core/util/data/parsers';
import type {
  ShareableBusiness,
  ShareableEvent,
  ShareableEventOrganizer,
  ShareableOffering,
  ShareableUser,
  ShareableVibe,
} from '@kavo/core/util/data/repository/share_repository';
import { Logger } from '@kavo/core/util/helper/logger';

import { ShareServices } from './share_services';
import { Watermark } from './watermark';

/** The kinds of content that can be shared, by their type words. */
export const shareContentTypes = [
  'user',
  'business',
  'offering',
  'event',
  'eventorganizer',
  'vibe',
] as const;

export type ShareContentType = (typeof shareContentTypes)[number];

export function isShareContentType(type: unknown): type is ShareContentType {
  return typeof type === 'string' && (shareContentTypes as readonly string[]).includes(type);
}

type VibeLike = ShareableVibe & {
  readonly media?:
    readonly { readonly filename?: string | null; readonly isVideo?: boolean }[] | null;
};
type UserLike = ShareableUser & { readonly name?: string | null; readonly profilePicUrl?: string };

/** Downloads and decodes a stored picture by name or address. */
export function downloadImage(url: string): Promise<CanvasImage> {
  return ShareServices.canvas.load(parseImageUrl(url));
}

/** Writes the picture as a JPEG of quality 100 into a new temporary file; its path. */
export function toFile(image: CanvasImage): Promise<string> {
  return ShareServices.canvas.writeJpeg(image, 100, `${uuidV1()}.jpg`);
}

function hasId(model: unknown): model is { id: string } {
  return (
    typeof model === 'object' &&
    model !== null &&
    typeof (model as { id?: unknown }).id === 'string' &&
    (model as { id: string }).id !== ''
  );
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
  static async fromModel(model: unknown, type: unknown): Promise<ShareContentData | null> {
    if (!isShareContentType(type)) {
      Logger.warning(`Nothing is shared for the content type ${JSON.stringify(type)}`);
      return null;
    }
    if (!hasId(model)) {
      Logger.warning(`Nothing is shared: the ${type} has no id`);
      return null;
    }
    const repository = ShareServices.shareRepository;
    switch (type) {
      case 'vibe':
        return ShareContentData.fromVibe(model as VibeLike);
      case 'event': {
        const event = model as ShareableEvent;
        return ShareContentData.build(type, event.id, event.name, event.imageUrl, () =>
          repository.createEventLink(event),
        );
      }
      case 'offering': {
        const offering = model as ShareableOffering;
        return ShareContentData.build(type, offering.id, offering.title, offering.image, () =>
          repository.createOfferingLink(offering),
        );
      }
      case 'business': {
        const business = model as ShareableBusiness;
        return ShareContentData.build(type, business.id, business.name, business.imageUrl, () =>
          repository.createBusinessLink(business),
        );
      }
      case 'user': {
        const user = model as UserLike;
        return ShareContentData.build(
          type,
          user.id,
          user.name,
          user.profilePicUrl ?? user.profilePic,
          () => repository.createUserLink(user),
        );
      }
      case 'eventorganizer': {
        const organizer = model as ShareableEventOrganizer;
        return ShareContentData.build(
          type,
          organizer.id,
          organizer.name,
          organizer.profilePic,
          () => repository.createEventOrganizerLink(organizer),
        );
      }
    }
  }

  // Picture, stamped; then the text; then the file. Content without a picture is shared as
  // text alone (the targets that need a picture fall back to the share sheet).
  private static async build(
    type: ShareContentType,
    id: string,
    title: string | null | undefined,
    imageSource: string | null | undefined,
    createText: () => Promise<string>,
  ): Promise<ShareContentData | null> {
    const url = parseImageUrl(imageSource);
    let stamped: CanvasImage | null = null;
    if (url !== '') {
      stamped = await Watermark.addKavoWatermark(await downloadImage(url));
      if (stamped === null) return null;
    }
    const text = await createText();
    const imagePath = stamped ? await toFile(stamped) : '';
    return new ShareContentData(title ?? '', imagePath, text, id, type);
  }

  private static async fromVibe(vibe: VibeLike): Promise<ShareContentData> {
    const cover = vibe.media?.[0];
    const filename = cover?.filename;
    if (!cover || !filename) throw new Error('Vibe does not contain cover image');
    // A video cover is no picture to hand over; the vibe goes as text.
    const image = cover.isVideo ? null : await downloadImage(filename);
    const text = await ShareServices.shareRepository.createVibeLink(vibe);
    const imagePath = image ? await toFile(image) : '';
    return new ShareContentData(vibe.caption ?? '', imagePath, text, vibe.id, 'vibe');
  }
}
