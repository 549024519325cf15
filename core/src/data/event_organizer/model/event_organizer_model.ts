import { Followable } from '../../../util/data/followable/followable';
import { ImageWrapper } from '../../event/model/image_wrapper';
import type { Json } from '../../../util/data/model/json_readers';
import { isJsonObject, notAnObject, StrictJson } from '../../../util/data/model/strict_json';

/** The fields of an organizer; every one may be left out. */
export type EventOrganizerFields = {
  id?: string;
  name?: string;
  description?: string;
  profilePic?: string;
  type?: string;
  followers?: number;
  phoneNumber?: string;
  createdAt?: Date;
  isFollowed?: boolean;
  events?: number;
  websiteUrl?: string;
  coverPicUrl?: string;
  isVerified?: boolean;
  profileStatus?: string;
  banners?: readonly ImageWrapper[];
};

const lastSegment = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/**
 * The account that hosts events. Following works through `Followable`: the follower count
 * is `followers`, the flag `isFollowed` (absent while the server has not said).
 */
export class EventOrganizerModel extends Followable {
  readonly id: string;
  readonly name: string | undefined;
  readonly description: string | undefined;
  /** The profile picture's stored name or path. */
  readonly profilePic: string | undefined;
  /** The organizer's kind, shown as it is. */
  readonly type: string | undefined;
  readonly phoneNumber: string | undefined;
  readonly createdAt: Date | undefined;
  /** How many events the organizer has. */
  readonly events: number | undefined;
  readonly websiteUrl: string | undefined;
  readonly coverPicUrl: string | undefined;
  readonly isVerified: boolean;
  readonly profileStatus: string | undefined;
  readonly banners: readonly ImageWrapper[];

  constructor(fields: EventOrganizerFields = {}) {
    super();
    this.id = fields.id ?? '';
    this.name = fields.name;
    this.description = fields.description;
    this.profilePic = fields.profilePic;
    this.type = fields.type;
    this.followersCount = fields.followers;
    this.phoneNumber = fields.phoneNumber;
    this.createdAt = fields.createdAt;
    this.isFollowed = fields.isFollowed;
    this.events = fields.events;
    this.websiteUrl = fields.websiteUrl;
    this.coverPicUrl = fields.coverPicUrl;
    this.isVerified = fields.isVerified ?? false;
    this.profileStatus = fields.profileStatus;
    this.banners = fields.banners ?? [];
  }

  get followers(): number | undefined {
    return this.followersCount;
  }

  set followers(value: number | undefined) {
    this.followersCount = value;
  }

  /** Every field as it is now, to build a changed copy from. */
  get fields(): EventOrganizerFields {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      profilePic: this.profilePic,
      type: this.type,
      followers: this.followers,
      phoneNumber: this.phoneNumber,
      createdAt: this.createdAt,
      isFollowed: this.isFollowed,
      events: this.events,
      websiteUrl: this.websiteUrl,
      coverPicUrl: this.coverPicUrl,
      isVerified: this.isVerified,
      profileStatus: this.profileStatus,
      banners: this.banners,
    };
  }

  /** A new record with the follow flag flipped and the count moved by one. */
  reversed(): EventOrganizerModel {
    const copy = new EventOrganizerModel(this.fields);
    copy.reverse();
    return copy;
  }

  /** Reads the server's JSON; a field of the wrong type fails with a FormatError. */
  static fromJson(json: Json): EventOrganizerModel {
    if (!isJsonObject(json)) throw notAnObject('EventOrganizerModel', json);
    return EventOrganizerModel.json(json);
  }

  static json(json: Json): EventOrganizerModel {
    const r = StrictJson.optional(json, 'EventOrganizerModel');
    return new EventOrganizerModel({
      name: r.text('name'),
      description: r.text('description'),
      profilePic: r.text('profilePic'),
      type: r.text('type'),
      followers: r.count('followers'),
      id: r.text('_id'),
      phoneNumber: r.text('phoneNumber'),
      createdAt: r.looseDate('created_at'),
      isFollowed: r.bool('isFollowed'),
      events: r.int('events'),
      websiteUrl: r.text('websiteUrl'),
      coverPicUrl: r.text('coverPicUrl'),
      isVerified: r.bool('isVerified') ?? false,
      profileStatus: r.text('profileStatus'),
      banners: (r.texts('banners') ?? []).map((image) => new ImageWrapper(image)),
    });
  }

  toJson(): Json {
    return {
      name: this.name ?? null,
      description: this.description ?? null,
      phoneNumber: this.phoneNumber ?? null,
      profilePic: this.profilePic === undefined ? null : lastSegment(this.profilePic),
      type: this.type ?? null,
      followers: this.followers ?? null,
      _id: this.id === '' ? null : this.id,
      events: this.events ?? null,
      websiteUrl: this.websiteUrl ?? null,
      created_at: this.createdAt ? this.createdAt.getTime() : null,
      isFollowed: this.isFollowed ?? null,
      isVerified: this.isVerified,
      coverPicUrl: this.coverPicUrl ?? null,
      profileStatus: this.profileStatus ?? null,
      banners: this.banners.map((banner) => banner.name),
    };
  }

  override toString(): string {
    return `EventOrganizerModel(${this.id}, ${this.name ?? ''})`;
  }
}
