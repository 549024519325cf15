/*
 * Carries an announcement and its buttons between the server's JSON and typed, read-only objects.
 * An optional value that is absent is undefined in the object and null in the JSON. Equality
 * compares the JSON forms, buttons included, so separately parsed copies with the same content are
 * equal.
 */
import { dequal } from 'dequal';

import type { Model } from '../../../util/data/model/model';
import { asJson, record, text, type Json } from '../../../util/data/model/json_readers';

/** A button of an announcement: its text and where it leads. */
export class RemoteButtonData {
  constructor(
    readonly title?: string,
    readonly url?: string,
  ) {}

  static fromJson(json: Json): RemoteButtonData {
    return new RemoteButtonData(text(json.title), text(json.url));
  }

  toJson(): Json {
    return { title: this.title ?? null, url: this.url ?? null };
  }

  /**
   * The class check comes first because `other` is unknown and may have no toJson to call.
   */
  equals(other: unknown): boolean {
    return other instanceof RemoteButtonData && dequal(this.toJson(), other.toJson());
  }

  toString(): string {
    return `RemoteButtonData(title: ${this.title}, url: ${this.url})`;
  }
}

/**
 * When `record` yields nothing for the value, the button is simply left out and the rest of the
 * announcement is still read.
 */
const button = (value: unknown) => {
  const json = record(value);
  return json ? RemoteButtonData.fromJson(json) : undefined;
};

/** What the server announces to this app version: a picture, texts and up to two buttons. */
export class AnnouncementModel implements Model {
  constructor(
    readonly id: string,
    readonly title?: string,
    readonly imageUrl?: string,
    readonly description?: string,
    readonly primaryButton?: RemoteButtonData,
    readonly secondaryButton?: RemoteButtonData,
  ) {}

  static fromJson(input: unknown): AnnouncementModel {
    const json = asJson(input, 'AnnouncementModel');
    // Without a readable `_id` the id becomes an empty string, so it is never undefined, and
    // toJson writes that empty string rather than null.
    return new AnnouncementModel(
      text(json._id) ?? '',
      text(json.title),
      text(json.imageUrl),
      text(json.description),
      button(json.primaryButton),
      button(json.secondaryButton),
    );
  }

  toJson(): Json {
    return {
      _id: this.id,
      title: this.title ?? null,
      imageUrl: this.imageUrl ?? null,
      description: this.description ?? null,
      primaryButton: this.primaryButton?.toJson() ?? null,
      secondaryButton: this.secondaryButton?.toJson() ?? null,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof AnnouncementModel && dequal(this.toJson(), other.toJson());
  }

  toString(): string {
    return `AnnouncementModel(id: ${this.id}, title: ${this.title}, imageUrl: ${this.imageUrl}, description: ${this.description}, primaryButtonUrl: ${this.primaryButton}, secondaryButton: ${this.secondaryButton})`;
  }
}
