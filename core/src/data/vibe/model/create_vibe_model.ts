/*
 * Holds the details of a vibe while it is composed and turns them into the body that posts it.
 * Instances are meant to be replaced rather than edited: copyWith builds a new model from the old
 * values plus the changes, and toJson reads the final one. The uuid ties these copies together,
 * since each copy receives the uuid of the model it came from.
 */
import { v1 as uuidv1 } from 'uuid';

import type { ImageTagModel } from '../../tags/model/tag_model';
import { MediaModelType } from '../../../util/data/media/media_model';
import type { Json } from '../../../util/data/model/json_readers';

/**
 * Serves both the constructor and copyWith, where a missing field means different things: the
 * constructor applies a default, copyWith keeps the current value.
 */
export interface CreateVibeFields {
  /** The chosen or new place, named, not by id. */
  businessName?: string | null;
  /** The chosen event, by its name. */
  eventName?: string | null;
  caption?: string | null;
  allowNotification?: boolean | null;
  /** Activity-type ids. */
  activityTypes?: string[] | null;
  mediaFromExistingEvent?: boolean;
  tags?: ImageTagModel[] | null;
  isNewPlace?: boolean;
  /** Decimal texts of a new place's coordinates. */
  latitude?: string | null;
  longitude?: string | null;
  /**
   * Defaults to image in the constructor and is not part of the body that toJson writes.
   */
  mediaType?: MediaModelType | null;
}

/** The vibe being composed, and the body that posts it. */
export class CreateVibeModel {
  readonly businessName: string | null;
  readonly eventName: string | null;
  readonly caption: string | null;
  readonly allowNotification: boolean | null;
  readonly activityTypes: string[] | null;
  readonly mediaFromExistingEvent: boolean;
  readonly tags: ImageTagModel[] | null;
  readonly isNewPlace: boolean;
  readonly latitude: string | null;
  readonly longitude: string | null;
  readonly mediaType: MediaModelType | null;

  constructor(
    fields: CreateVibeFields = {},
    /** A version-1 UUID that names this composition; kept by `copyWith`. */
    readonly uuid: string = uuidv1(),
  ) {
    this.businessName = fields.businessName ?? null;
    this.eventName = fields.eventName ?? null;
    this.caption = fields.caption ?? null;
    this.allowNotification = fields.allowNotification ?? null;
    // The list is stored without copying, so a caller that later changes its own array changes
    // this model too; the same goes for tags.
    this.activityTypes = fields.activityTypes ?? null;
    this.mediaFromExistingEvent = fields.mediaFromExistingEvent ?? false;
    this.tags = fields.tags ?? null;
    this.isNewPlace = fields.isNewPlace ?? false;
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
    this.mediaType = fields.mediaType ?? MediaModelType.image;
  }

  /** Every field but the uuid; a field given as null or left out keeps its value. */
  copyWith(fields: CreateVibeFields = {}): CreateVibeModel {
    // Only null and undefined fall back, so false, an empty string and an empty list do replace
    // the old value. A caption "Hi" becomes "" when given "", but stays "Hi" when given null; a
    // field once set therefore cannot return to null through a copy.
    const keep = <T>(value: T | null | undefined, current: T): T => value ?? current;
    return new CreateVibeModel(
      {
        businessName: keep(fields.businessName, this.businessName),
        eventName: keep(fields.eventName, this.eventName),
        caption: keep(fields.caption, this.caption),
        allowNotification: keep(fields.allowNotification, this.allowNotification),
        activityTypes: keep(fields.activityTypes, this.activityTypes),
        mediaFromExistingEvent: keep(fields.mediaFromExistingEvent, this.mediaFromExistingEvent),
        tags: keep(fields.tags, this.tags),
        isNewPlace: keep(fields.isNewPlace, this.isNewPlace),
        latitude: keep(fields.latitude, this.latitude),
        longitude: keep(fields.longitude, this.longitude),
        mediaType: keep(fields.mediaType, this.mediaType),
      },
      this.uuid,
    );
  }

  /**
   * Unset values are written as null instead of being left out, and an empty tag list also becomes
   * null. For a new place, the name and activity types appear twice: at the top level and inside
   * businessData, with the coordinates.
   */
  toJson(): Json {
    return {
      business: this.businessName,
      event: this.eventName,
      caption: this.caption,
      allowNotification: this.allowNotification,
      activityType: this.activityTypes,
      uuid: this.uuid,
      mediaFromExistingEvent: this.mediaFromExistingEvent,
      vibeTags: this.tags && this.tags.length > 0 ? this.tags.map((t) => t.toJson()) : null,
      businessData: this.isNewPlace
        ? {
            name: this.businessName,
            lng: this.longitude,
            lat: this.latitude,
            activityType: this.activityTypes,
          }
        : null,
    };
  }
}
