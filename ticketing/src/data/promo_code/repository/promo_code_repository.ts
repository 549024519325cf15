/*
 * Asks the server whether a promo code can be used and applies it to an open transaction. The
 * abstract class is both the contract that the form depends on and the key it is registered under,
 * so tests can put their own version in its place. A refused check comes back as a text, whereas a
 * failed request or an unreadable reply is thrown.
 */
import { NoDataException } from '@kavo/core/exception/no_data_exception';
import { FormatError } from '@kavo/core/util/data/date_util';
import type { HttpAdapter } from '@kavo/core/util/data/network/http_adapter';
import { segmentUrl } from '@kavo/core/util/data/network/path_segment';

import { TransactionModel } from '../../payment/model/transaction_model';

export abstract class PromoCodeRepository {
  /** None when the code can be used; otherwise the server's reason. */
  abstract checkPromoCode(code: string): Promise<string | null>;
  /** The transaction repriced with the code. */
  abstract applyPromoCode(
    orderType: string,
    code: string,
    transactionId: string,
  ): Promise<TransactionModel>;
}

/** The server answers an unusable code with a successful reply that holds the reason. */
export function readCheckReply(reply: unknown): string | null {
  // An absent, null or empty reply means there is no reason against the code. Blanks are not empty
  // and count as a reason.
  if (reply === undefined || reply === null || reply === '') return null;
  // An object or number must not be taken for approval, so it throws instead of giving null.
  if (typeof reply !== 'string') throw new FormatError('The promo-code check is not a text');
  return reply;
}

export class PromoCodeRepositoryImpl extends PromoCodeRepository {
  constructor(private readonly http: HttpAdapter) {
    super();
  }

  async checkPromoCode(code: string): Promise<string | null> {
    const reply = await this.http.get('/promo-codes/check', { queryParameters: { code } });
    return readCheckReply(reply);
  }

  async applyPromoCode(
    orderType: string,
    code: string,
    transactionId: string,
  ): Promise<TransactionModel> {
    const reply = await this.http.put(segmentUrl('/transactions/applyPromoCode', transactionId), {
      code,
      orderType,
    });
    const transaction = TransactionModel.fromJson(reply);
    // fromJson gives a falsy result for a reply it can't take as a transaction; throwing here
    // keeps the promised result non-null for callers.
    if (!transaction) throw new NoDataException('The reply is no transaction');
    return transaction;
  }
}
