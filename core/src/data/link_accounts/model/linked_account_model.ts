/*
 * Carries an immutable pair of optional profile ids, read from JSON through the strict reader and
 * written back as a plain map. An id that is absent is undefined in the object but an explicit
 * null in the map.
 */
import type { Json } from '../../../util/data/model/json_readers';
import { StrictJson } from '../../../util/data/model/strict_json';

/** The ids of the organizer and business profiles linked to a user. */
export class LinkedAccountModel {
  constructor(
    readonly organizer: string | undefined = undefined,
    readonly business: string | undefined = undefined,
  ) {}

  static fromJson(json: unknown): LinkedAccountModel {
    const r = StrictJson.optional(json, 'LinkedAccountModel');
    return new LinkedAccountModel(r.text('organizer'), r.text('business'));
  }

  toMap(): Json {
    return { organizer: this.organizer ?? null, business: this.business ?? null };
  }

  /**
   * Compares by value, so two separately parsed instances with the same ids are equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof LinkedAccountModel &&
      other.organizer === this.organizer &&
      other.business === this.business
    );
  }

  toString(): string {
    return `LinkedAccount(organizer: ${this.organizer ?? 'null'}, business: ${this.business ?? 'null'})`;
  }
}
