import type { CountryInfo } from '@kavo/core/util/data/coutry_dial_code';

export const invalidPhoneText = 'Invalid phone number.';

/**
 * The phone field's check: a number of the country's length, counted as typed. Only digits
 * make a number (the browser's field lets letters in).
 */
export function validatePhone(
  value: string | null | undefined,
  country: CountryInfo,
): string | null {
  if (!value) return invalidPhoneText;
  if (!country.fits(value.length)) return invalidPhoneText;
  if (!/^\d+$/.test(value)) return invalidPhoneText;
  return null;
}
