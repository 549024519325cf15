import { ethiopia } from '@kavo/core/util/data/coutry_dial_code/country_info';
import { Validators } from '@kavo/core/util/data/validators';

/** The messages and checks of the Amole forms; each gives null when the value is valid. */
export const pinMessage = 'The PIN is four digits.';

export const amoleValidators = {
  /** The nine digits after +251. */
  phone: (value: string | null | undefined) => Validators.phoneValidator(value, ethiopia),
  code: (value: string | null | undefined) => Validators.isNotEmpty(value?.trim()),
  /** Sixteen digits once the "-" of the mask are taken out. */
  card: (value: string | null | undefined) => Validators.cardValidator(cardDigits(value)),
  expiry: (value: string | null | undefined) => Validators.isNotEmpty(value),
  /** Exactly four digits: an empty PIN would only be refused by the card's bank. */
  pin: (value: string | null | undefined) =>
    typeof value === 'string' && /^[0-9]{4}$/.test(value) ? null : pinMessage,
};

export function cardDigits(value: string | null | undefined): string {
  return (value ?? '').replace(/-/g, '');
}

export function expiryDigits(value: string | null | undefined): string {
  return (value ?? '').replace(/\//g, '');
}

/** The phone field's first text: the part after the last "+251" of the contact's number. */
export function initialAmolePhone(contactPhone: string | null | undefined): string {
  if (!contactPhone) return '';
  const at = contactPhone.lastIndexOf(ethiopia.dialCode);
  return at < 0 ? contactPhone : contactPhone.slice(at + ethiopia.dialCode.length);
}

/** The number sent for the code: the dial code and the nine digits. */
export function amolePhoneNumber(digits: string): string {
  return `${ethiopia.dialCode}${digits}`;
}
