/*
 * Two values that the people lists pass around: a name and number pair on its way to the server,
 * and a user paired with a tick. Both turn a non-object into a format error when read from JSON,
 * but contacts tolerate missing fields.
 */
import { FormatError } from '../../../util/data/date_util';
import { Model } from '../../../util/data/model/model';
import type { Json } from '../../../util/data/model/json_readers';
import { isJsonObject } from '../../../util/data/model/strict_json';
import { UserModel } from '../../user/model/user_model';

/** One address-book entry as it is uploaded. */
export class ContactModel extends Model {
  constructor(
    readonly name: string,
    readonly phoneNumber: string,
  ) {
    super();
  }

  /**
   * Two entries with the same number share an id even when their names differ, while equals tells
   * them apart.
   */
  get id(): string {
    return this.phoneNumber;
  }

  static fromJson(json: unknown): ContactModel {
    if (!isJsonObject(json)) throw new FormatError('A contact must be an object');
    // A missing or non-string field becomes an empty string: { name: 5, phoneNumber: '123' } gives
    // the name '' and the number '123'.
    const name = typeof json.name === 'string' ? json.name : '';
    const phoneNumber = typeof json.phoneNumber === 'string' ? json.phoneNumber : '';
    return new ContactModel(name, phoneNumber);
  }

  toJson(): Json {
    return { name: this.name, phoneNumber: this.phoneNumber };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ContactModel &&
      other.name === this.name &&
      other.phoneNumber === this.phoneNumber
    );
  }

  override toString(): string {
    return `ContactModel(name: ${this.name}, phoneNumber: ${this.phoneNumber})`;
  }
}

/** A user with a tick (the featured profiles). */
export class SelectableUser extends Model {
  constructor(
    readonly user: UserModel,
    public selected = false,
  ) {
    super();
  }

  get id(): string {
    return this.user.id;
  }

  static fromJson(json: unknown): SelectableUser {
    if (!isJsonObject(json)) throw new FormatError('A user must be an object');
    return new SelectableUser(UserModel.fromJson(json));
  }

  /**
   * The tick is left out, so a user written here and read back through fromJson comes back
   * unticked.
   */
  toJson(): Json {
    return this.user.toJson();
  }
}
