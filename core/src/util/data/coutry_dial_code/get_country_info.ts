import { CountryInfo, countries } from './country_info';

// For dial codes that several rows share, the country most numbers with that code belong to.
const mainCountryOfCode: Readonly<Record<string, string>> = {
  '+1': 'US',
  '+7': 'RU',
  '+44': 'GB',
  '+47': 'NO',
  '+61': 'AU',
  '+64': 'NZ',
  '+262': 'RE',
  '+358': 'FI',
  '+500': 'FK',
  '+590': 'GP',
  '+672': 'NF',
};

// Blanks, hyphens, dots and brackets of a written number are not part of it.
const punctuation = /[\s\-().]/g;

/**
 * The row of a stored international number ("+251911234567"): the longest dial code that
 * begins it; among rows sharing that code, the one whose number length fits the rest of the
 * number, the code's main country when several or none fit. None without a leading "+".
 */
export function getCountryInfoFromPhoneNumber(
  phoneNumber: string | null | undefined,
): CountryInfo | null {
  if (typeof phoneNumber !== 'string') return null;
  const number = phoneNumber.replace(punctuation, '');
  let dialCode = '';
  for (const country of countries) {
    if (number.startsWith(country.dialCode) && country.dialCode.length > dialCode.length) {
      dialCode = country.dialCode;
    }
  }
  if (dialCode === '') return null;
  const sharing = countries.filter((c) => c.dialCode === dialCode);
  if (sharing.length === 1) return sharing[0];

  const nationalLength = number.length - dialCode.length;
  const fitting = sharing.filter((c) => c.fits(nationalLength));
  if (fitting.length === 1) return fitting[0];
  const main = mainCountryOfCode[dialCode];
  const pool = fitting.length > 0 ? fitting : sharing;
  return pool.find((c) => c.code === main) ?? pool[0];
}

/** The number without its dial code, for presetting a phone field. */
export function nationalNumberOf(phoneNumber: string, country: CountryInfo): string {
  const number = phoneNumber.replace(punctuation, '');
  return number.startsWith(country.dialCode) ? number.slice(country.dialCode.length) : number;
}
