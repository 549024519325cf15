import { FormatError } from '../date_util';
import { type Json, asJson, scalarText, wholeNumberText } from '../model/json_readers';
import { describeValue } from '../model/bounded_json';

/** A mobile top-up card of the wallet. */
export class MobileCardModel {
  constructor(
    readonly cardNumber: string,
    readonly amount: number | null = null,
  ) {}

  /** "amount" is read from its text form; a text that is not an integer is a FormatError. */
  static fromJson(input: unknown): MobileCardModel {
    const json = asJson(input, 'MobileCardModel');
    const raw = json.amount;
    let amount: number | null = null;
    if (raw !== undefined && raw !== null) {
      const text = (scalarText(raw) ?? '').trim();
      const whole = wholeNumberText(text);
      if (whole === undefined) throw new FormatError(`Invalid amount: ${describeValue(text)}`);
      amount = whole;
    }
    const cardNumber = json.cardNumber;
    return new MobileCardModel(scalarText(cardNumber) ?? '', amount);
  }

  toJson(): Json {
    return { cardNumber: this.cardNumber, amount: this.amount };
  }
}
