/*
 * Models the answer to a points transfer. `success` decides how much of the JSON is read: the
 * message is taken either way, the transfer's details only after a success.
 */
import { UserModel } from '../../user/model/user_model';
import type { Json } from '../../../util/data/model/json_readers';
import { Model } from '../../../util/data/model/model';
import { StrictJson } from '../../../util/data/model/strict_json';
import { readDecimal } from './wallet_enums';

/** The reply of a transfer; a refused one carries only "success" false and the message. */
export class WalletTransferModel extends Model {
  constructor(
    readonly id: string = '',
    readonly success: boolean | undefined = undefined,
    readonly receiver: UserModel | undefined = undefined,
    readonly amount: number | undefined = undefined,
    readonly message: string = '',
  ) {
    super();
  }

  static fromJson(json: unknown): WalletTransferModel {
    const f = StrictJson.optional(json, 'WalletTransferModel');
    const success = f.bool('success');
    // Only a literal true counts, so an absent flag is treated like a refusal. With `success`
    // false and an amount of 50, the amount stays undefined and the id empty; as the details are
    // not even read, a malformed one cannot fail a refused reply.
    const done = success === true;
    return new WalletTransferModel(
      done ? (f.text('_id') ?? '') : '',
      success,
      done ? f.nested('receiver', UserModel.fromJson) : undefined,
      done ? readDecimal(f, 'amount') : undefined,
      f.text('message') ?? '',
    );
  }

  toJson(): Json {
    return {
      _id: this.id,
      success: this.success ?? null,
      receiver: this.receiver?.toJson() ?? null,
      amount: this.amount ?? null,
      message: this.message,
    };
  }

  override toString(): string {
    return `WalletTransferModel(${JSON.stringify(this.toJson())})`;
  }
}
