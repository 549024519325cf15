import { NetworkException } from '@kavo/core/exception/network_exception';
import { FormBloc, TextFieldBloc } from '@kavo/core/util/data/form/form_bloc';
import { Validators } from '@kavo/core/util/data/validators';
import { Logger } from '@kavo/core/util/helper/logger';

import type { TransactionModel } from '../../payment/model/transaction_model';
import type { PromoCodeRepository } from '../repository/promo_code_repository';

export const promoCodeMaxLength = 15;
export const promoCodeDebounceMs = 500;
export const somethingWentWrongText = 'Something went wrong.';

/** The text shown for a failure: the request's own text, else a general one. */
export function promoFailureText(error: unknown): string {
  return error instanceof NetworkException ? error.messageText : somethingWentWrongText;
}

/**
 * The promo-code sheet's form: one field checked with the server once typing pauses (only
 * the latest text's answer counts), and Apply, which reprices the open transaction.
 */
export class PromoCodeBloc extends FormBloc {
  readonly promoCode: TextFieldBloc;
  /** The text of the last failed apply, for the sheet's toast. */
  failure: string | null = null;

  constructor(
    private readonly onSuccess: (transaction: TransactionModel) => void | Promise<void>,
    private readonly orderType: string,
    private readonly repository: PromoCodeRepository,
    private readonly transactionId: string,
    initialValue?: string | null,
  ) {
    super();
    this.promoCode = new TextFieldBloc('promocode', {
      initialValue,
      maxLength: promoCodeMaxLength,
      validators: [(value) => Validators.isNotEmpty(value)],
      asyncValidators: [(value) => this.check(value)],
      asyncValidatorDebounceMs: promoCodeDebounceMs,
    });
    this.addFields(this.promoCode);
  }

  /** Codes are upper case, whatever was typed. */
  changeCode(text: string): void {
    this.promoCode.changeValue(text.toUpperCase());
  }

  // A check that could not be made never lets the code pass: its failure is the field's error.
  private async check(code: string): Promise<string | null> {
    try {
      return await this.repository.checkPromoCode(code);
    } catch (error) {
      Logger.log(`The promo code could not be checked: ${String(error)}`);
      return promoFailureText(error);
    }
  }

  protected async onSubmitting(): Promise<void> {
    this.failure = null;
    try {
      const transaction = await this.repository.applyPromoCode(
        this.orderType,
        this.promoCode.value,
        this.transactionId,
      );
      await this.onSuccess(transaction);
      this.emitSuccess();
    } catch (error) {
      Logger.log(`The promo code could not be applied: ${String(error)}`);
      this.failure = promoFailureText(error);
      this.emitFailure();
    }
  }
}
