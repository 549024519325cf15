/*
 * Builds the text a user shares for a piece of content: a fixed invitation, a line break and a
 * link. The public methods each reduce their model to a description, an id, an image, a link type,
 * an invitation and a title; one private method then has the injected link repository make the
 * link and joins the text. No state is kept between calls, and a link that fails to be made
 * rejects the whole share call.
 */
import { isMyAccount } from './account_id_reader';
import type { FirebaseDynamicLinkRepository } from './dynamic_link_repository';

// What each share text reads of its model; the feature models carry these fields.
export interface ShareableUser {
  readonly id: string;
  readonly username?: string | null;
  readonly bio?: string | null;
  /** The profile picture name ("profilePic"). */
  readonly profilePic?: string | null;
  /** The vibe count ("vibeLine"). */
  readonly vibeLine?: number | string | null;
}

export interface ShareableBusiness {
  readonly id: string;
  readonly name?: string | null;
  readonly description?: string | null;
  /** The first of its images, or none. */
  readonly imageUrl?: string | null;
}

export interface ShareableOffering {
  readonly id: string;
  readonly title?: string | null;
  readonly description?: string | null;
  readonly image?: string | null;
}

export interface ShareableEvent {
  readonly id: string;
  readonly name?: string | null;
  readonly description?: string | null;
  /** The first of its images, or none. */
  readonly imageUrl?: string | null;
}

export interface ShareableEventOrganizer {
  readonly id: string;
  readonly name?: string | null;
  readonly description?: string | null;
  readonly profilePic?: string | null;
}

export interface ShareableVibe {
  readonly id: string;
  readonly caption?: string | null;
  /**
   * Only the first entry's filename is read; a null, missing or empty list leaves the link without
   * an image name.
   */
  readonly media?: readonly { readonly filename?: string | null }[] | null;
  readonly business?: { readonly name?: string | null } | null;
}

/**
 * The share texts of the app's content: a line, a line break and the short link. The deep
 * link module hands in the link repository.
 */
export class ShareRepository {
  constructor(private readonly linkRepository: FirebaseDynamicLinkRepository) {}

  createUserLink(user: ShareableUser): Promise<string> {
    return this.createLinkWithPrefix(
      user.bio ?? '',
      user.id,
      user.profilePic,
      'user',
      'Check out this user on Kavo!',
      user.username,
    );
  }

  createProfileLink(user: ShareableUser): Promise<string> {
    // The account check changes only the invitation; the link gets the same id and 'user' type
    // whoever shares it.
    const prefix = isMyAccount(user.id)
      ? 'Check out my vibes on Kavo!'
      : 'Check out this profile on Kavo!';
    // Only null and undefined fall back, so a count of 0 or an empty bio stays as given: a count
    // of 12 with the bio Hi gives "12 vibeline | Hi", and with neither the text is "0 vibeline |
    // ".
    const description = `${user.vibeLine ?? 0} vibeline | ${user.bio ?? ''}`;
    return this.createLinkWithPrefix(
      description,
      user.id,
      user.profilePic,
      'user',
      prefix,
      user.username,
    );
  }

  createBusinessLink(business: ShareableBusiness): Promise<string> {
    return this.createLinkWithPrefix(
      business.description ?? '',
      business.id,
      business.imageUrl,
      'business',
      'Check out this place on Kavo!',
      business.name,
    );
  }

  createOfferingLink(offering: ShareableOffering): Promise<string> {
    return this.createLinkWithPrefix(
      offering.description ?? '',
      offering.id,
      offering.image,
      'offering',
      'Check out this offering on Kavo!',
      offering.title,
    );
  }

  createEventLink(event: ShareableEvent): Promise<string> {
    return this.createLinkWithPrefix(
      event.description ?? '',
      event.id,
      event.imageUrl,
      'event',
      'Check out this event on Kavo!',
      event.name,
    );
  }

  createEventOrganizerLink(organizer: ShareableEventOrganizer): Promise<string> {
    return this.createLinkWithPrefix(
      organizer.description ?? '',
      organizer.id,
      organizer.profilePic,
      'eventorganizer',
      'Check out this event organizer on Kavo!',
      organizer.name,
    );
  }

  createVibeLink(vibe: ShareableVibe): Promise<string> {
    // A missing business or a null name gives "Shared at UNKNOWN"; an empty name is not replaced.
    const place = vibe.business?.name ?? 'UNKNOWN';
    return this.createLinkWithPrefix(
      `Shared at ${place}`,
      vibe.id,
      vibe.media?.[0]?.filename,
      'vibe',
      'Check out this vibe on Kavo!',
      vibe.caption,
    );
  }

  /**
   * Neighbouring parameters are mostly plain strings, so the compiler does not catch two swapped
   * arguments; callers must keep this order, in which the invitation comes before the title.
   */
  private async createLinkWithPrefix(
    description: string,
    id: string,
    image: string | null | undefined,
    type: string,
    prefix: string,
    title: unknown,
  ): Promise<string> {
    // Awaited before the text is put together; otherwise the template would hold a promise instead
    // of the link.
    const link = await this.createLink(description, id, image, type, title);
    return `${prefix}\n${link}`;
  }

  private createLink(
    description: string,
    id: string,
    image: string | null | undefined,
    type: string,
    title: unknown,
  ): Promise<string> {
    return this.linkRepository.createLink(description, id, image, type, title);
  }
}
