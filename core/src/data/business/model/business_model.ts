import { ActivityType } from '../../activity/model/activity_type';
import { FormatError } from '../../../util/data/date_util';
import { Followable } from '../../../util/data/followable/followable';
import type { Json } from '../../../util/data/model/json_readers';
import { guardRead, isJsonObject, StrictJson } from '../../../util/data/model/strict_json';
import { TagType } from '../../tags/model/tag_type';
import { LocationModel } from './location_model';
import { WorkingHour } from './working_hour';

const telPrefix = 'tel:';

/**
 * The server's "phoneNumber" as a "tel:" link: blanks removed, the rest encoded as a URI
 * component; "" when absent, none when blank. A value that already is a link (the form this
 * record writes, and so every cached copy) is kept as it is, so a write and a read give the
 * same callable number instead of encoding it again.
 */
function readPhoneNumber(fields: StrictJson): string | null {
  const value = fields.json.phoneNumber;
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' && typeof value !== 'number') {
    fields.fail('phoneNumber', 'a phone number');
  }
  const raw = String(value);
  if (raw.startsWith(telPrefix)) return raw;
  const joined = raw.split(' ').join('');
  if (joined.trim() === '') return null;
  return telPrefix + encodeURIComponent(joined);
}

/** A list taken only when every entry is an object; otherwise an empty list. */
function objectsOrEmpty<T>(fields: StrictJson, key: string, read: (json: Json) => T): T[] {
  const list = fields.json[key];
  if (!Array.isArray(list) || !list.every(isJsonObject)) return [];
  return list.map((entry) => guardRead(`${fields.record}.${key}`, () => read(entry)));
}

function readCoordinates(fields: StrictJson): LocationModel[] | null {
  const location = fields.json.location;
  if (!isJsonObject(location)) return null;
  const coordinates = location.coordinates;
  if (coordinates === undefined || coordinates === null) return null;
  if (!Array.isArray(coordinates) || !coordinates.every(Array.isArray)) {
    throw new FormatError(`${fields.record}: "location.coordinates" is not a list of points`);
  }
  return coordinates.map((point) => LocationModel.fromJson(point));
}

/** Every field of a business; all optional, as a reply may leave any of them out. */
export interface BusinessFields {
  followersCount?: number;
  isFollowed?: boolean;
  id?: string;
  description?: string | null;
  name?: string | null;
  coordinates?: LocationModel[] | null;
  type?: string | null;
  logo?: string | null;
  activityType?: ActivityType[];
  tags?: TagType[];
  createdAt?: Date | null;
  phoneNumber?: string | null;
  priceRate?: number | null;
  deliveryPhone?: string | null;
  deliveryOption?: string | null;
  vibes?: number | null;
  couponCount?: number;
  offerings?: number | null;
  images?: string[];
  isVerified?: boolean;
  profileStatus?: string | null;
  workingHours?: WorkingHour[];
  relativeLocation?: string | null;
  isSelfPickup?: boolean;
}

/** A business or place with its location, opening hours and delivery option. */
export class BusinessModel extends Followable {
  readonly id: string;
  description: string | null;
  name: string | null;
  coordinates: LocationModel[] | null;
  type: string | null;
  logo: string | null;
  activityType: ActivityType[];
  tags: TagType[];
  createdAt: Date | null;
  /** A "tel:" link, "" when the server sent none, none when it sent a blank. */
  phoneNumber: string | null;
  priceRate: number | null;
  deliveryPhone: string | null;
  deliveryOption: string | null;
  vibes: number | null;
  couponCount: number;
  offerings: number | null;
  images: string[];
  isVerified: boolean;
  profileStatus: string | null;
  workingHours: WorkingHour[];
  relativeLocation: string | null;
  isSelfPickup: boolean;

  constructor(fields: BusinessFields = {}) {
    super();
    this.followersCount = fields.followersCount;
    this.isFollowed = fields.isFollowed;
    this.id = fields.id ?? '';
    this.description = fields.description ?? '';
    this.name = fields.name ?? null;
    this.coordinates = fields.coordinates ?? null;
    this.type = fields.type ?? null;
    this.logo = fields.logo ?? null;
    this.activityType = fields.activityType ?? [];
    this.tags = fields.tags ?? [];
    this.createdAt = fields.createdAt ?? null;
    this.phoneNumber = fields.phoneNumber === undefined ? '' : fields.phoneNumber;
    this.priceRate = fields.priceRate ?? null;
    this.deliveryPhone = fields.deliveryPhone ?? null;
    this.deliveryOption = fields.deliveryOption ?? null;
    this.vibes = fields.vibes ?? null;
    this.couponCount = fields.couponCount ?? 0;
    this.offerings = fields.offerings ?? null;
    this.images = fields.images ?? [];
    this.isVerified = fields.isVerified ?? false;
    this.profileStatus = fields.profileStatus ?? null;
    this.workingHours = fields.workingHours ?? [];
    this.relativeLocation = fields.relativeLocation ?? '';
    this.isSelfPickup = fields.isSelfPickup ?? true;
  }

  /** The first of its images, or none. */
  get imageUrl(): string | undefined {
    return this.images[0];
  }

  /** None for none; a value of the wrong type fails with a `FormatError`. */
  static fromJson(json: Json | null | undefined): BusinessModel | null {
    if (json === null || json === undefined) return null;
    return BusinessModel.json(json);
  }

  /** Reads every key of a business record with the server's strict types. */
  static json(json: Json): BusinessModel {
    const f = StrictJson.of(json, 'BusinessModel');
    return new BusinessModel({
      followersCount: f.count('followers') ?? undefined,
      isFollowed: f.bool('isFollowed') ?? undefined,
      id: f.text('_id') ?? '',
      description: f.text('description') ?? '',
      name: f.text('name'),
      coordinates: readCoordinates(f),
      type: f.text('type'),
      logo: f.text('logo'),
      activityType: objectsOrEmpty(f, 'activityType', (j) => ActivityType.parse(j)),
      tags: objectsOrEmpty(f, 'tags', (j) => TagType.parse(j)),
      createdAt: f.date('created_at'),
      phoneNumber: readPhoneNumber(f),
      priceRate: f.int('priceRate'),
      deliveryPhone: f.text('deliveryPhone'),
      deliveryOption: f.text('deliveryOption'),
      vibes: f.int('vibes'),
      // The written form says "discountCount"; a cached copy keeps its count that way.
      couponCount: f.int('couponCount') ?? f.int('discountCount') ?? 0,
      offerings: f.int('offerings'),
      images: f.texts('images') ?? [],
      isVerified: f.bool('isVerified') ?? false,
      profileStatus: f.text('profileStatus'),
      workingHours: Array.isArray(json.workingHours)
        ? (f.objects('workingHours', (j) => WorkingHour.fromJson(j)) ?? [])
        : [],
      relativeLocation: f.text('relativeLocation') ?? '',
      isSelfPickup: f.bool('isSelfPickup') ?? true,
    });
  }

  toJson(): Json {
    return {
      description: this.description,
      followers: this.followersCount ?? null,
      vibes: this.vibes,
      priceRate: this.priceRate,
      _id: this.id,
      name: this.name,
      images: [...this.images],
      type: this.type,
      // Written so that a read gives the same: none sent as absent, a blank as a blank.
      phoneNumber:
        this.phoneNumber === '' ? null : this.phoneNumber === null ? ' ' : this.phoneNumber,
      isFollowed: this.isFollowed ?? null,
      created_at: this.createdAt ? this.createdAt.getTime() : null,
      offerings: this.offerings,
      isVerified: this.isVerified,
      profileStatus: this.profileStatus,
      isSelfPickup: this.isSelfPickup,
      logo: this.logo,
      location: {
        coordinates: this.coordinates ? this.coordinates.map((point) => point.toJson()) : null,
      },
      deliveryOption: this.deliveryOption,
      deliveryPhone: this.deliveryPhone,
      activityType: this.activityType.map((a) => a.toJson()),
      tags: this.tags.map((t) => t.toJson()),
      workingHours: this.workingHours.map((w) => w.toJson()),
      relativeLocation: this.relativeLocation,
      discountCount: this.couponCount,
    };
  }

  override toString(): string {
    return `BusinessModel(${this.id}, ${this.name ?? ''})`;
  }
}
