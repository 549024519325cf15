import { countriesInfo } from './countries_info';

/** One row of the country table. */
export class CountryInfo {
  constructor(
    readonly name: string,
    /** The flag emoji: the regional-indicator symbols of the code's letters. */
    readonly flag: string,
    readonly code: string,
    /** "+" and the calling code (with the area code for most North American rows). */
    readonly dialCode: string,
    /** Allowed number of digits after the dial code. */
    readonly minLength: number,
    readonly maxLength: number,
  ) {}

  /** Whether a national number of this many digits fits the row. */
  fits(length: number): boolean {
    return length >= this.minLength && length <= this.maxLength;
  }

  toString(): string {
    return `CountryInfo(${this.code}, ${this.dialCode})`;
  }
}

const regionalIndicatorA = 0x1f1e6;

/** The flag emoji of a two-letter code. */
export function flagOf(code: string): string {
  if (!/^[A-Z]{2}$/.test(code)) return '';
  return String.fromCodePoint(
    ...[...code].map((letter) => regionalIndicatorA + letter.charCodeAt(0) - 65),
  );
}

// Netherlands Antilles no longer exists, so no flag is drawn for it.
const withoutFlag = new Set(['AN']);

export const countries: readonly CountryInfo[] = countriesInfo.map(
  ([name, code, dialCode, minLength, maxLength]) =>
    new CountryInfo(
      name,
      withoutFlag.has(code) ? '' : flagOf(code),
      code,
      dialCode,
      minLength,
      maxLength,
    ),
);

export function countryByCode(code: string | null | undefined): CountryInfo | null {
  if (!code) return null;
  const upper = code.toUpperCase();
  return countries.find((c) => c.code === upper) ?? null;
}

/** Ethiopia: the app's home country and the picker's default. */
export const ethiopia: CountryInfo = countryByCode('ET')!;
