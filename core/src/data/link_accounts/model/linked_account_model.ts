import type { Json } from '../../../util/data/model/json_readers';
import { asJsonObject, strictText } from '../../../util/data/model/strict_json_readers';

/** The ids of the organizer and business profiles linked to a user. */
export class LinkedAccountModel {
  constructor(
    readonly organizer: string | undefined = undefined,
    readonly business: string | undefined = undefined,
  ) {}

  static fromJson(json: unknown): LinkedAccountModel {
    const map = asJsonObject(json, 'LinkedAccountModel');
    return new LinkedAccountModel(
      strictText(map, 'organizer', 'LinkedAccountModel'),
      strictText(map, 'business', 'LinkedAccountModel'),
    );
  }

  toMap(): Json {
    return { organizer: this.organizer ?? null, business: this.business ?? null };
  }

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
