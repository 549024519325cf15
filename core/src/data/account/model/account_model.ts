/*
 * Turns the server's loosely typed account reply into a read-only record and back into JSON. A
 * field of the wrong type doesn't fail the record: it reads as null, or as false for `isAdmin`.
 * Only a non-empty schedule text goes on to the date parser.
 */
import { DateUtil } from '../../../util/data/date_util';

type Json = Record<string, unknown>;

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function bool(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** The server's account record, as "/accounts/verify" answers it. */
export class AccountModel {
  constructor(
    readonly id: string | null = null,
    readonly username: string | null = null,
    readonly isAdmin: boolean = false,
    readonly role: string | null = null,
    readonly isNew: boolean | null = null,
    readonly profileStatus: string | null = null,
    readonly selfDistractSchedule: Date | null = null,
  ) {}

  static fromJson(json: unknown): AccountModel {
    // `typeof` also says "object" for an array, hence the separate check. A reply that is no map
    // counts as an empty one.
    const map = (json && typeof json === 'object' && !Array.isArray(json) ? json : {}) as Json;
    const schedule = map.self_distract_schedule;
    return new AccountModel(
      text(map._id),
      text(map.username),
      bool(map.isAdmin) ?? false,
      text(map.role),
      bool(map.isNew),
      text(map.profileStatus),
      typeof schedule === 'string' && schedule !== '' ? DateUtil.parseDate(schedule) : null,
    );
  }

  toJson(): Json {
    const json: Json = {
      _id: this.id,
      username: this.username,
      isAdmin: this.isAdmin,
      role: this.role,
      isNew: this.isNew,
      profileStatus: this.profileStatus,
      self_distract_schedule: this.selfDistractSchedule?.toISOString() ?? null,
    };
    // Null fields are left out, while false is kept, so `isAdmin` is written even for ordinary
    // accounts.
    for (const key of Object.keys(json)) if (json[key] === null) delete json[key];
    return json;
  }
}
