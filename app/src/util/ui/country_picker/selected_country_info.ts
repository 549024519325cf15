import { type CountryInfo, countries, ethiopia } from '@kavo/core/util/data/coutry_dial_code';

/**
 * The country the last shown picker reported, for the phone fields that validate and
 * prefix numbers. Empty until a picker has been shown; readers treat empty as Ethiopia.
 */
export const selectedCountryInfo: { current: CountryInfo | null } = { current: null };

export function currentCountryInfo(): CountryInfo {
  return selectedCountryInfo.current ?? ethiopia;
}

/**
 * The table row of a country the picker reported: the row of its ISO code, else the first
 * row of its dial code (so a picked United Kingdom stays the United Kingdom rather than the
 * first "+44" row); none when the table has neither.
 */
export function tableRowOf(reported: { code?: string; dialCode?: string }): CountryInfo | null {
  const code = reported.code?.toUpperCase();
  return (
    countries.find((c) => c.code === code) ??
    countries.find((c) => c.dialCode === reported.dialCode) ??
    null
  );
}

/** The picker's initial selection: by ISO code, dial code or name, else the first country. */
export function resolveInitialSelection(selection: string | null | undefined): CountryInfo {
  const wanted = (selection ?? '').trim();
  const lower = wanted.toLowerCase();
  return (
    countries.find((c) => c.code.toLowerCase() === lower) ??
    countries.find((c) => c.dialCode === wanted) ??
    countries.find((c) => c.name.toLowerCase() === lower) ??
    countries[0]
  );
}

/** The countries whose name, ISO code or dial code holds the search text. */
export function searchCountries(
  text: string,
  list: readonly CountryInfo[] = countries,
): CountryInfo[] {
  const query = text.trim().toLowerCase();
  if (query === '') return [...list];
  return list.filter(
    (c) =>
      c.name.toLowerCase().includes(query) ||
      c.code.toLowerCase() === query ||
      c.dialCode.includes(query),
  );
}

/** Favourites first ("+251" and "ET" both name Ethiopia, listed once), then the rest. */
export function pickerList(favourites: readonly string[] = ['+251', 'ET']): CountryInfo[] {
  const first: CountryInfo[] = [];
  for (const f of favourites) {
    const row = countries.find((c) => c.dialCode === f || c.code === f.toUpperCase());
    if (row && !first.includes(row)) first.push(row);
  }
  return [...first, ...countries.filter((c) => !first.includes(c))];
}
