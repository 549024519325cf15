/*
 * Models the wallet record and converts it between JSON and a typed object. Parsing goes through
 * the strict readers into the constructor, and `toJson` writes the same keys back, which lets
 * WalletCubit store a wallet and restore it later. Copying, comparing and printing all build on
 * these two forms.
 */
import type { Json } from '../../../util/data/model/json_readers';
import { Model } from '../../../util/data/model/model';
import { StrictJson } from '../../../util/data/model/strict_json';
import { WalletStatus, WalletType, readDecimal, readEnum } from './wallet_enums';

export interface WalletFields {
  id?: string;
  name?: string;
  phoneNumber?: string;
  email?: string;
  /** The balance in points. */
  currentBalance?: number;
  profileId?: string;
  walletType?: WalletType;
  status?: WalletStatus;
}

/** The user's points wallet. */
export class WalletModel extends Model {
  readonly id: string;
  readonly name?: string;
  readonly phoneNumber?: string;
  readonly email?: string;
  readonly currentBalance?: number;
  readonly profileId?: string;
  readonly walletType?: WalletType;
  readonly status?: WalletStatus;

  constructor(fields: WalletFields = {}) {
    super();
    // A missing id becomes an empty string, while the other fields stay undefined.
    this.id = fields.id ?? '';
    this.name = fields.name;
    this.phoneNumber = fields.phoneNumber;
    this.email = fields.email;
    this.currentBalance = fields.currentBalance;
    this.profileId = fields.profileId;
    this.walletType = fields.walletType;
    this.status = fields.status;
  }

  static fromJson(json: unknown): WalletModel {
    const f = StrictJson.optional(json, 'WalletModel');
    // Enum names ignore case: "customer" gives CUSTOMER, while an unknown name gives undefined
    // without failing the wallet.
    return new WalletModel({
      id: f.text('_id'),
      name: f.text('name'),
      phoneNumber: f.text('phoneNumber'),
      email: f.text('email'),
      currentBalance: readDecimal(f, 'currentBalance'),
      profileId: f.text('profileId'),
      walletType: readEnum(f, 'walletType', WalletType),
      status: readEnum(f, 'status', WalletStatus),
    });
  }

  toJson(): Json {
    // Gaps are written as null because JSON.stringify would drop undefined keys.
    return {
      _id: this.id,
      name: this.name ?? null,
      phoneNumber: this.phoneNumber ?? null,
      email: this.email ?? null,
      currentBalance: this.currentBalance ?? null,
      profileId: this.profileId ?? null,
      walletType: this.walletType ?? null,
      status: this.status ?? null,
    };
  }

  copyWith(fields: WalletFields): WalletModel {
    // The later spread wins: `{ currentBalance: 50 }` changes only the balance, and a key passed
    // explicitly as undefined clears that field.
    return new WalletModel({ ...this.fields(), ...fields });
  }

  equals(other: unknown): boolean {
    // Comparing texts works because `toJson` writes its keys in a fixed order.
    return (
      other instanceof WalletModel &&
      JSON.stringify(other.toJson()) === JSON.stringify(this.toJson())
    );
  }

  override toString(): string {
    return `WalletModel(${JSON.stringify(this.toJson())})`;
  }

  private fields(): WalletFields {
    // Uses the constructor's names, `id` and not `_id`, so the result can be spread into a new
    // wallet.
    return {
      id: this.id,
      name: this.name,
      phoneNumber: this.phoneNumber,
      email: this.email,
      currentBalance: this.currentBalance,
      profileId: this.profileId,
      walletType: this.walletType,
      status: this.status,
    };
  }
}
