import type { StrictJson } from '../../../util/data/model/strict_json';
import { FormatError } from '../../../util/data/date_util';
import { describeValue } from '../../../util/data/model/bounded_json';
import { decimalNumberText } from '../../../util/data/model/json_readers';

export enum WalletType {
  TICKET = 'TICKET',
  COUPON = 'COUPON',
  CUSTOMER = 'CUSTOMER',
}

export enum WalletStatus {
  ACTIVE = 'ACTIVE',
  INACTIVE = 'INACTIVE',
  DELETED = 'DELETED',
}

export enum PaymentTransactionType {
  DEBIT = 'DEBIT',
  CREDIT = 'CREDIT',
}

export enum ProviderStatus {
  AVAILABLE = 'AVAILABLE',
  UNAVAILABLE = 'UNAVAILABLE',
}

/**
 * A name read without regard to case; an absent key or an unknown name reads as none, a
 * value that is not a text fails the record.
 */
export function readEnum<E extends string>(
  f: StrictJson<null | undefined>,
  key: string,
  values: Record<string, E>,
): E | undefined {
  const name = f.text(key);
  if (name == null) return undefined;
  const upper = name.toUpperCase();
  return Object.values(values).find((v) => v === upper);
}

/**
 * A decimal read from the value's text form: the number 120 and the text "120.5" are both
 * accepted; a text that is not a number, or a value of another kind, fails the record.
 */
export function readDecimal(f: StrictJson<null | undefined>, key: string): number | undefined {
  const value = f.json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) f.fail(key, 'a decimal number');
    return value;
  }
  if (typeof value === 'string') {
    const parsed = decimalNumberText(value);
    if (parsed !== undefined) return parsed;
  }
  if (typeof value === 'string') {
    throw new FormatError(`${f.record}: "${key}" is not a decimal number: ${describeValue(value)}`);
  }
  return f.fail(key, 'a decimal number');
}
