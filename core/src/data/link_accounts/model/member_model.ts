/*
 * Parses, compares and writes the entries of a user's shared profiles. The JSON key "profileId"
 * holds the nested profile, and the parsed type decides whether it becomes an organizer or a
 * business, so one entry gets at most one of the two when parsed. Writing reverses this and puts
 * the matching profile back under the same key.
 */
import type { Json } from '../../../util/data/model/json_readers';
import { isJsonObject, StrictJson } from '../../../util/data/model/strict_json';
import { BusinessModel } from '../../business/model/business_model';
import { EventOrganizerModel } from '../../event_organizer/model/event_organizer_model';

/** The kind of a shared profile. */
export enum MemberType {
  BUSINESS = 'BUSINESS',
  ORGANIZER = 'ORGANIZER',
}

/** The role a shared profile gives the user. */
export enum MemberRoleType {
  OWNER = 'OWNER',
  ADMIN = 'ADMIN',
  QR_SCANNER = 'QR_SCANNER',
}

/**
 * The match is exact and case-sensitive: "OWNER" gives the enum value, while "owner" or a role
 * added later on the server gives undefined instead of an error. Callers must therefore expect an
 * undefined role or type.
 */
function byName<E extends Record<string, string>>(values: E, name: string | undefined) {
  return name !== undefined && Object.values(values).includes(name)
    ? (name as E[keyof E])
    : undefined;
}

/** A business or organizer profile shared with the user, and whether it is linked. */
export class MemberModel {
  constructor(
    readonly id: string,
    /** The id of this entry, used to link it ("_id"). */
    readonly accessId: string,
    readonly name: string,
    readonly phoneNumber: string,
    readonly role: MemberRoleType | undefined,
    readonly type: MemberType | undefined,
    readonly account: string,
    readonly organizer: EventOrganizerModel | undefined,
    readonly business: BusinessModel | undefined,
    readonly linked: boolean,
  ) {}

  /** None for no map; a mistyped field throws the format error. */
  static fromJson(json: unknown): MemberModel | null {
    // Tested before the strict reader is used, so that absence gives null and not a model filled
    // with empty defaults.
    if (json === undefined || json === null) return null;
    const r = StrictJson.optional(json, 'MemberModel');
    const type = byName(MemberType, r.text('type'));
    // Read raw because it is only parsed when it is an object and the type is known; in other
    // cases, such as a plain id string, both profiles stay undefined.
    const profile = r.json.profileId;
    return new MemberModel(
      r.text('id') ?? '',
      r.text('_id') ?? '',
      r.text('name') ?? '',
      r.text('phoneNumber') ?? '',
      byName(MemberRoleType, r.text('role')),
      type,
      r.text('account') ?? '',
      isJsonObject(profile) && type === MemberType.ORGANIZER
        ? EventOrganizerModel.fromJson(profile)
        : undefined,
      isJsonObject(profile) && type === MemberType.BUSINESS
        ? (BusinessModel.fromJson(profile) ?? undefined)
        : undefined,
      r.bool('linked') ?? false,
    );
  }

  /** The parser for list readers. */
  static parse(json: Json): MemberModel {
    // The cast holds because fromJson returns null only for null or undefined, which the parameter
    // type rules out.
    return MemberModel.fromJson(json) as MemberModel;
  }

  /** The entry id is written as "accessId", not "_id". */
  toJson(): Json {
    // Only BUSINESS writes the business profile; ORGANIZER and an undefined type both take the
    // organizer branch, which gives null when there is none.
    return {
      id: this.id,
      accessId: this.accessId,
      name: this.name,
      phoneNumber: this.phoneNumber,
      role: this.role ?? null,
      type: this.type ?? null,
      account: this.account,
      profileId:
        this.type === MemberType.BUSINESS
          ? (this.business?.toJson() ?? null)
          : (this.organizer?.toJson() ?? null),
      linked: this.linked,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MemberModel)) return false;
    // Profiles are compared through their JSON text, so key order counts, and two absent profiles
    // are equal because both become null.
    const same = (a: { toJson(): Json } | undefined, b: { toJson(): Json } | undefined) =>
      JSON.stringify(a?.toJson() ?? null) === JSON.stringify(b?.toJson() ?? null);
    return (
      other.id === this.id &&
      other.accessId === this.accessId &&
      other.name === this.name &&
      other.phoneNumber === this.phoneNumber &&
      other.role === this.role &&
      other.type === this.type &&
      other.account === this.account &&
      same(other.organizer, this.organizer) &&
      same(other.business, this.business) &&
      other.linked === this.linked
    );
  }

  toString(): string {
    return (
      `MemberModel(id: ${this.id}, name: ${this.name}, phoneNumber: ${this.phoneNumber}, ` +
      `role: ${this.role ?? 'null'}, type: ${this.type ?? 'null'},  account: ${this.account}, ` +
      `organizer: ${this.organizer ?? 'null'}, business: ${this.business ?? 'null'},linked: ${this.linked})`
    );
  }
}
