/*
 * Tests the country picker together with the table lookups behind it. Each picker test goes
 * through showPicker, which renders the picker beside an OverlayHost so that its dialog has
 * somewhere to appear, then lets the SIM read finish. Results are checked twice: in the dial code
 * on screen and in the shared selectedCountryInfo. That value and the SIM reader live at module
 * level, so they are set afresh before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LocalSimCountryReader, SimCountryUnavailable } from '@kavo/core/platform/sim_country';
import { CrashReporting, LocalCrashReporting } from '@kavo/core/platform/crash_reporting';
import { countryByCode } from '@kavo/core/util/data/coutry_dial_code';
import { Logger } from '@kavo/core/util/helper/logger';
import { OverlayHost } from '@kavo/core/util/ui/overlay/overlay';
import { resetUiKit } from '@kavo/core/testing/ui_kit';

import {
  CountryInfoPicker,
  CountryPickerServices,
  currentCountryInfo,
  searchCountries,
  selectedCountryInfo,
  tableRowOf,
} from '..';

beforeAll(() => {
  Logger.sink = { print: () => {} };
});

beforeEach(() => {
  resetUiKit();
  selectedCountryInfo.current = null;
  // A reader built with null stands for a phone that reports no country, so a test that sets no
  // reader of its own starts on Ethiopia. Assigning it also keeps the getter from creating the
  // device reader.
  CountryPickerServices.simReader = new LocalSimCountryReader(null);
});

async function showPicker(props: React.ComponentProps<typeof CountryInfoPicker> = {}) {
  render(
    <>
      <CountryInfoPicker showDropDownArrow {...props} />
      <OverlayHost />
    </>,
  );
  // readSimCountry resolves after the first render; the empty async act lets that promise and the
  // state update it causes settle before anything is checked.
  await act(async () => {});
}

describe('CountryInfoPicker', () => {
  it('starts on Ethiopia and publishes it', async () => {
    // Read before the picker is rendered, when the shared value is still null, so this checks the
    // fallback and the later line checks the published row.
    expect(currentCountryInfo().code).toBe('ET');
    await showPicker();
    expect(screen.getByText('+251')).toBeTruthy();
    expect(selectedCountryInfo.current?.code).toBe('ET');
  });

  // Lower-case "ke" finds Kenya because the code is upper-cased before the lookup. "XX" has no row
  // in the table, so the start country stays and "+251" is shown.
  it.each([
    ['KE', '+254'],
    ['ke', '+254'],
    ['XX', '+251'],
  ])('starts from the SIM country %j: %s', async (sim, dial) => {
    CountryPickerServices.simReader = new LocalSimCountryReader(sim);
    await showPicker();
    expect(screen.getByText(dial)).toBeTruthy();
    expect(selectedCountryInfo.current?.dialCode).toBe(dial);
  });

  it("keeps the caller's country over the SIM card's", async () => {
    CountryPickerServices.simReader = new LocalSimCountryReader('KE');
    // With a start country given, the picker skips the SIM read altogether, so "+254" cannot
    // replace "+1" later.
    await showPicker({ initialCountry: countryByCode('US')! });
    expect(screen.getByText('+1')).toBeTruthy();
  });

  it('logs a SIM card that cannot be read and stays on Ethiopia', async () => {
    const crashes = new LocalCrashReporting();
    CrashReporting.instance = crashes;
    CountryPickerServices.simReader = {
      // Throwing this particular class selects the log message expected below; another error would
      // be logged under a different text.
      getSimCountryCode: async () => {
        throw new SimCountryUnavailable();
      },
    } as unknown as LocalSimCountryReader;
    await showPicker();
    expect(screen.getByText('+251')).toBeTruthy();
    expect(crashes.records.map((r) => r.reason)).toEqual(
      expect.arrayContaining([expect.stringContaining('Failed to get platform version.')]),
    );
  });

  it('searches the countries and publishes the picked one', async () => {
    const changed = jest.fn();
    await showPicker({ onChanged: changed });
    fireEvent.press(screen.getByRole('button', { name: 'Country code +251' }));
    // Ethiopia, the favourite, comes first.
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // Both rows have to be rendered for this to hold: a missing Afghanistan would give index -1,
    // and no position is less than that.
    expect(names.indexOf('Ethiopia')).toBeLessThan(names.indexOf('Afghanistan'));
    // The default favourites name Ethiopia by dial code and by ISO code, so this guards against
    // listing it twice.
    expect(names.filter((n) => n === 'Ethiopia')).toHaveLength(1);
    fireEvent.changeText(screen.getByPlaceholderText('Search country'), 'kingdom');
    expect(screen.queryByRole('button', { name: 'Ethiopia' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'United Kingdom' }));
    expect(screen.getByText('+44')).toBeTruthy();
    // The ISO code decides the row before the dial code does, so the pick stays GB even if another
    // row shares "+44".
    expect(selectedCountryInfo.current).toMatchObject({ code: 'GB', minLength: 10, maxLength: 10 });
    expect(changed).toHaveBeenCalledWith(selectedCountryInfo.current);
  });

  it('publishes a pick without a change callback too', async () => {
    await showPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Country code +251' }));
    // Searching by dial code takes the other branch of the filter, which looks for the text inside
    // each dial code.
    fireEvent.changeText(screen.getByPlaceholderText('Search country'), '+254');
    fireEvent.press(screen.getByRole('button', { name: 'Kenya' }));
    expect(selectedCountryInfo.current?.code).toBe('KE');
  });
});

describe('the country table lookups', () => {
  // The code is tried first and the dial code second: "ZZ" with "+254" falls through to Kenya,
  // while "ZZ" with "+999" matches neither and gives null.
  it.each([
    [{ code: 'GB', dialCode: '+44' }, 'GB'],
    [{ code: 'US', dialCode: '+1' }, 'US'],
    [{ code: 'ZZ', dialCode: '+254' }, 'KE'],
    [{ code: 'ZZ', dialCode: '+999' }, null],
  ])('%j is the row %s', (reported, code) => {
    expect(tableRowOf(reported)?.code ?? null).toBe(code);
  });

  it.each([
    ['eth', ['ET']],
    ['+251', ['ET']],
    ['ke', ['KE']],
  ])('searching %j finds %j', (query, codes) => {
    // The expected codes need only be among the results, because a short text may also occur
    // inside other country names.
    expect(searchCountries(query).map((c) => c.code)).toEqual(expect.arrayContaining(codes));
  });
});
