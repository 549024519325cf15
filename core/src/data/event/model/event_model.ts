import { toCurrency } from '../../../util/data/currency';
import { FormatError } from '../../../util/data/date_util';
import { Followable } from '../../../util/data/followable/followable';
import { MediaModel, MediaModelType } from '../../../util/data/media/media_model';
import { appNow } from '../../../util/data/parse_date';
import { ActivityType } from '../../activity/model/activity_type';
import { BusinessModel } from '../../business/model/business_model';
import { EventOrganizerModel } from '../../event_organizer/model/event_organizer_model';
import { PromotionStatus, TicketingOption, ticketingOptionFromJson } from './image_wrapper';
import type { Json } from '../../../util/data/model/json_readers';
import { isJsonObject, notAnObject, StrictJson } from '../../../util/data/model/strict_json';

export { ImageWrapper, PromotionStatus, TicketingOption } from './image_wrapper';

/** The fields of an event; every one may be left out. */
export type EventFields = {
  id?: string;
  images?: readonly string[];
  name?: string;
  description?: string;
  price?: number;
  ticketingOption?: TicketingOption;
  reachs?: number;
  attendees?: number;
  startDate?: Date;
  endDate?: Date;
  createdAt?: Date;
  url?: string;
  isFeatured?: boolean;
  eventType?: string;
  currency?: string;
  activityType?: ActivityType;
  activityTypes?: readonly ActivityType[];
  status?: string;
  venue?: BusinessModel;
  isLiked?: boolean;
  isSaved?: boolean;
  likes?: number;
  shares?: number;
  hasRsvp?: boolean;
  rsvp?: string;
  isOnline?: boolean;
  promotionStatus?: PromotionStatus;
  organizer?: EventOrganizerModel;
  discountedPrice?: number;
  minimumAgeLimit?: number;
  media?: readonly MediaModel[];
};

const pastAfterMs = 6 * 60 * 60 * 1000;
const record = 'EventModel';

/** An activity type that only names its id (the server sent ids, not records). */
function activityTypeOfId(id: string): ActivityType {
  return new ActivityType(id, null, null, null, 0, 0, null, null);
}

function readActivityTypes(r: StrictJson<undefined>): {
  one: ActivityType | undefined;
  list: ActivityType[];
} {
  const value = r.json.activityType;
  if (isJsonObject(value)) {
    return { one: r.guarded('activityType', () => ActivityType.parse(value)), list: [] };
  }
  if (!Array.isArray(value)) return { one: undefined, list: [] };
  if (value.every((item) => typeof item === 'string')) {
    return { one: undefined, list: (value as string[]).map(activityTypeOfId) };
  }
  // A list of records, where one text among them is as wrong as any other non-record.
  const list = value.map((item, index) => {
    if (!isJsonObject(item)) {
      throw new FormatError(`${record}: "activityType"[${index}] is not an activity type`);
    }
    return r.guarded('activityType', () => ActivityType.parse(item));
  });
  return { one: undefined, list };
}

function readMedia(r: StrictJson<undefined>, images: readonly string[]): MediaModel[] {
  const media = r.json.media;
  if (Array.isArray(media) && media.length > 0) {
    return media.map((item, index) => {
      const medium = isJsonObject(item)
        ? r.guarded('media', () => MediaModel.fromJson(item))
        : null;
      if (!medium) throw new FormatError(`${record}: "media"[${index}] is not a medium`);
      return medium;
    });
  }
  return images.map((image) => new MediaModel(image, MediaModelType.image));
}

/**
 * One event as the server sends it. Liking works through `Followable`: the follower count
 * is `likes`, the flag `isLiked`.
 */
export class EventModel extends Followable {
  readonly id: string;
  readonly images: readonly string[];
  readonly name: string | undefined;
  readonly description: string | undefined;
  readonly price: number | undefined;
  readonly ticketingOption: TicketingOption | undefined;
  readonly reachs: number | undefined;
  readonly attendees: number | undefined;
  readonly startDate: Date | undefined;
  readonly endDate: Date | undefined;
  readonly createdAt: Date | undefined;
  /** The event's own site. */
  readonly url: string | undefined;
  readonly isFeatured: boolean;
  readonly eventType: string | undefined;
  /** The currency code of `price` and `discountedPrice`. */
  readonly currency: string | undefined;
  /** Set when the server sent one activity type record. */
  readonly activityType: ActivityType | undefined;
  /** Set when the server sent a list (of records, or of ids only). */
  readonly activityTypes: readonly ActivityType[];
  readonly status: string | undefined;
  /** Never none: an event sent without a venue has an empty business. */
  readonly venue: BusinessModel;
  /** None while the server has not said. */
  readonly isSaved: boolean | undefined;
  readonly shares: number | undefined;
  readonly hasRsvp: boolean;
  /** The RSVP link or text. */
  readonly rsvp: string | undefined;
  readonly isOnline: boolean;
  readonly promotionStatus: PromotionStatus;
  readonly organizer: EventOrganizerModel | undefined;
  readonly discountedPrice: number | undefined;
  readonly minimumAgeLimit: number | undefined;
  readonly media: readonly MediaModel[];
  private organizerIdRead: string | undefined;

  constructor(fields: EventFields = {}) {
    super();
    this.id = fields.id ?? '';
    this.images = fields.images ?? [];
    this.name = fields.name;
    this.description = fields.description;
    this.price = fields.price;
    this.ticketingOption = fields.ticketingOption;
    this.reachs = fields.reachs;
    this.attendees = fields.attendees;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.createdAt = fields.createdAt;
    this.url = fields.url;
    this.isFeatured = fields.isFeatured ?? false;
    this.eventType = fields.eventType;
    this.currency = fields.currency;
    this.activityType = fields.activityType;
    this.activityTypes = fields.activityTypes ?? [];
    this.status = fields.status;
    this.venue = fields.venue ?? new BusinessModel({ id: '' });
    this.isFollowed = fields.isLiked;
    this.isSaved = fields.isSaved;
    this.followersCount = fields.likes;
    this.shares = fields.shares;
    this.hasRsvp = fields.hasRsvp ?? false;
    this.rsvp = fields.rsvp;
    this.isOnline = fields.isOnline ?? false;
    this.promotionStatus = fields.promotionStatus ?? new PromotionStatus();
    this.organizer = fields.organizer;
    this.discountedPrice = fields.discountedPrice;
    this.minimumAgeLimit = fields.minimumAgeLimit;
    this.media = fields.media ?? [];
  }

  get likes(): number | undefined {
    return this.followersCount;
  }

  set likes(value: number | undefined) {
    this.followersCount = value;
  }

  get isLiked(): boolean | undefined {
    return this.isFollowed;
  }

  set isLiked(value: boolean | undefined) {
    this.isFollowed = value;
  }

  /** The organizer's id: the text the server sent, else its record's id. Only JSON sets it. */
  get organizerId(): string | undefined {
    return this.organizerIdRead;
  }

  /** Every field as it is now (without `organizerId`, which copies do not keep). */
  get fields(): EventFields {
    return {
      id: this.id,
      images: this.images,
      name: this.name,
      description: this.description,
      price: this.price,
      ticketingOption: this.ticketingOption,
      reachs: this.reachs,
      attendees: this.attendees,
      startDate: this.startDate,
      endDate: this.endDate,
      createdAt: this.createdAt,
      url: this.url,
      isFeatured: this.isFeatured,
      eventType: this.eventType,
      currency: this.currency,
      activityType: this.activityType,
      activityTypes: this.activityTypes,
      status: this.status,
      venue: this.venue,
      isLiked: this.isLiked,
      isSaved: this.isSaved,
      likes: this.likes,
      shares: this.shares,
      hasRsvp: this.hasRsvp,
      rsvp: this.rsvp,
      isOnline: this.isOnline,
      promotionStatus: this.promotionStatus,
      organizer: this.organizer,
      discountedPrice: this.discountedPrice,
      minimumAgeLimit: this.minimumAgeLimit,
      media: this.media,
    };
  }

  /** The first image name, or none. */
  get imageUrl(): string | undefined {
    return this.images[0];
  }

  /** Over: its end (or, without one, its start) lies more than 6 hours before now. */
  isPastAt(now: Date): boolean {
    const last = this.endDate ?? this.startDate;
    // An event without dates cannot be told to be over; it stays on offer.
    if (!last) return false;
    return last.getTime() < now.getTime() - pastAfterMs;
  }

  get isPast(): boolean {
    return this.isPastAt(appNow());
  }

  /** The first video of the media, or none. */
  get video(): MediaModel | undefined {
    return this.media.find((medium) => medium.isVideo);
  }

  /** The first image of the media; without media, the first image name as an image. */
  get coverMedia(): MediaModel | undefined {
    if (this.media.length > 0) {
      return this.media.find((medium) => medium.mediaType === MediaModelType.image);
    }
    return new MediaModel(this.imageUrl ?? '', MediaModelType.image);
  }

  /** "NA" without a price, "FREE" at 0, else the amount with its currency ("150.00 ETB"). */
  get eventPriceText(): string {
    if (this.price === undefined) return 'NA';
    if (this.price === 0) return 'FREE';
    return toCurrency(this.currency ?? null, this.price);
  }

  /** A copy with `isSaved` replaced when given. */
  copywith({ isSaved }: { isSaved?: boolean } = {}): EventModel {
    return new EventModel({ ...this.fields, isSaved: isSaved ?? this.isSaved });
  }

  /** `other` laid over this record: each of its fields that is present wins. */
  copywithEvent(other: EventModel): EventModel {
    const mine = this.fields as Record<string, unknown>;
    const theirs = other.fields as Record<string, unknown>;
    const merged: Record<string, unknown> = {};
    for (const key of Object.keys(mine)) merged[key] = theirs[key] ?? mine[key];
    return new EventModel(merged as EventFields);
  }

  /** A new record with the like flipped and the count moved by one; keeps `organizerId`. */
  reversedLike(): EventModel {
    const copy = new EventModel(this.fields);
    copy.organizerIdRead = this.organizerIdRead;
    copy.reverse();
    return copy;
  }

  /** Reads the server's JSON; a field of the wrong type fails with a FormatError. */
  static fromJson(json: Json): EventModel {
    if (!isJsonObject(json)) throw notAnObject(record, json);
    return EventModel.json(json);
  }

  static json(json: Json): EventModel {
    const r = StrictJson.optional(json, record);
    const images = r.texts('images') ?? [];
    const { one, list } = readActivityTypes(r);
    const organizerValue = json.organizer;
    const organizer = isJsonObject(organizerValue)
      ? r.guarded('organizer', () => EventOrganizerModel.fromJson(organizerValue))
      : undefined;
    const venueValue = json.venue;
    const event = new EventModel({
      id: r.text('_id'),
      images,
      name: r.text('name'),
      description: r.text('description'),
      price: r.number('price'),
      ticketingOption: ticketingOptionFromJson(json.ticketingOption),
      reachs: r.int('reachs'),
      attendees: r.int('attendees'),
      startDate: r.looseDate('startDate'),
      endDate: r.looseDate('endDate'),
      createdAt: r.looseDate('created_at'),
      url: r.text('url'),
      isFeatured: r.bool('isFeatured') ?? false,
      eventType: r.text('eventType'),
      currency: r.text('currency'),
      activityType: one,
      activityTypes: list,
      status: r.text('status'),
      venue: isJsonObject(venueValue)
        ? r.guarded(
            'venue',
            () => BusinessModel.fromJson(venueValue) ?? new BusinessModel({ id: '' }),
          )
        : new BusinessModel({ id: '' }),
      isLiked: r.bool('isLiked') ?? false,
      isSaved: r.bool('isSaved'),
      likes: r.count('likes'),
      shares: r.count('shares'),
      hasRsvp: r.bool('hasRsvp') ?? false,
      rsvp: r.text('rsvp'),
      isOnline: r.bool('isOnline') ?? false,
      promotionStatus: new PromotionStatus(r.text('promotionStatus')),
      organizer,
      discountedPrice: r.number('discountedPrice'),
      minimumAgeLimit: (() => {
        const age = r.number('minimumAgeLimit');
        return age === undefined ? undefined : Math.trunc(age);
      })(),
      media: readMedia(r, images),
    });
    event.organizerIdRead =
      typeof organizerValue === 'string' ? organizerValue : organizer?.id || undefined;
    return event;
  }

  /** The keys `toJson` writes that the reader does not read back, so a cache does not keep them. */
  static readonly writtenOnlyKeys: readonly string[] = ['organizerId'];

  toJson(): Json {
    const millis = (date: Date | undefined) => (date ? date.getTime() : null);
    return {
      _id: this.id === '' ? null : this.id,
      picture: this.imageUrl ?? null,
      images: [...this.images],
      likes: this.likes ?? null,
      name: this.name ?? null,
      isSaved: this.isSaved ?? null,
      isOnline: this.isOnline,
      description: this.description ?? null,
      startDate: millis(this.startDate),
      endDate: millis(this.endDate),
      url: this.url ?? null,
      created_at: millis(this.createdAt),
      isprimary: this.isFeatured,
      price: this.price ?? null,
      currency: this.currency ?? null,
      status: this.status ?? null,
      rsvp: this.rsvp ?? null,
      hasRsvp: this.hasRsvp,
      eventType: this.eventType ?? null,
      ticketingOption: this.ticketingOption ?? null,
      views: null,
      reachs: this.reachs ?? null,
      attendees: this.attendees ?? null,
      shares: this.shares ?? null,
      venue: this.venue.toJson(),
      organizer: this.organizer ? this.organizer.toJson() : null,
      isLiked: this.isLiked ?? null,
      promotionStatus: this.promotionStatus.value ?? null,
      organizerId: this.organizerId ?? (this.organizer?.id || null),
      discountedPrice: this.discountedPrice ?? null,
      minimumAgeLimit: this.minimumAgeLimit ?? null,
    };
  }

  override toString(): string {
    return `EventModel(${this.id}, ${this.name ?? ''})`;
  }
}
