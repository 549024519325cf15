import { Logger } from '../../../util/helper/logger';
import type {
  ShareRepository,
  ShareableBusiness,
  ShareableEvent,
  ShareableEventOrganizer,
  ShareableOffering,
  ShareableUser,
  ShareableVibe,
} from '../../../util/data/repository/share_repository';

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

/** A content kind, or "profile": a user's own page, as the invite shares it. */
export type ShareTextKind = ShareContentType | 'profile';

const shareTextKinds: readonly string[] = [...shareContentTypes, 'profile'];

/** What a share shows of one piece of content. */
export interface SharedContent {
  readonly kind: ShareTextKind;
  readonly id: string;
  /** The content's display name; empty when it has none. */
  readonly title: string;
  /** The picture's name or address; empty when it has none. */
  readonly image: string;
  /** The share text: a line, a line break and the short link. Fails when no link is made. */
  text(): Promise<string>;
}

type UserLike = ShareableUser & {
  readonly name?: string | null;
  readonly profilePicUrl?: string | null;
};

function hasId(model: unknown): model is { id: string } {
  return (
    typeof model === 'object' &&
    model !== null &&
    typeof (model as { id?: unknown }).id === 'string' &&
    (model as { id: string }).id !== ''
  );
}

/**
 * The one place that knows, per kind of content, what its share shows and which share text
 * it takes. The share sheet, the chat's "Copy" and the invite all read it.
 */
export class ShareTexts {
  constructor(private readonly repository: ShareRepository) {}

  /**
   * The content of the model taken as its kind; none (logged) for a kind word outside the
   * known ones or for something that is not a model with an id.
   */
  of(model: unknown, kind: unknown): SharedContent | null {
    if (typeof kind !== 'string' || !shareTextKinds.includes(kind)) {
      Logger.warning(`Nothing is shared for the content type ${JSON.stringify(kind)}`);
      return null;
    }
    if (!hasId(model)) {
      Logger.warning(`Nothing is shared: the ${kind} has no id`);
      return null;
    }
    const share = this.repository;
    const known = kind as ShareTextKind;
    const content = (title: unknown, image: unknown, text: () => Promise<string>) => ({
      kind: known,
      id: model.id,
      title: typeof title === 'string' ? title : '',
      image: typeof image === 'string' ? image : '',
      text,
    });
    switch (known) {
      case 'vibe': {
        const vibe = model as ShareableVibe;
        return content(vibe.caption, vibe.media?.[0]?.filename, () => share.createVibeLink(vibe));
      }
      case 'event': {
        const event = model as ShareableEvent;
        return content(event.name, event.imageUrl, () => share.createEventLink(event));
      }
      case 'offering': {
        const offering = model as ShareableOffering;
        return content(offering.title, offering.image, () => share.createOfferingLink(offering));
      }
      case 'business': {
        const business = model as ShareableBusiness;
        return content(business.name, business.imageUrl, () => share.createBusinessLink(business));
      }
      case 'user': {
        const user = model as UserLike;
        return content(user.name, user.profilePicUrl ?? user.profilePic, () =>
          share.createUserLink(user),
        );
      }
      case 'profile': {
        const user = model as UserLike;
        return content(user.name, user.profilePicUrl ?? user.profilePic, () =>
          share.createProfileLink(user),
        );
      }
      case 'eventorganizer': {
        const organizer = model as ShareableEventOrganizer;
        return content(organizer.name, organizer.profilePic, () =>
          share.createEventOrganizerLink(organizer),
        );
      }
    }
  }

  /** The share text of the model taken as its kind; none where `of` gives none. */
  textOf(model: unknown, kind: unknown): Promise<string | null> {
    const content = this.of(model, kind);
    return content ? content.text() : Promise.resolve(null);
  }
}
