/*
 * Checks the country table, the lookup from a phone number to a row, and the JSON reading of two
 * small records. The table tests pin row count, formats, order and shared dial codes, and the
 * lookup tests lean on those same facts, since the dial code and then the number of national
 * digits choose the row. The record tests read an input and write it back, so defaults and
 * conversions show in both directions.
 */
import { DialogMessageModel } from '../dialog_message_model';
import { FormatError } from '../../date_util';
import { countries, countryByCode, flagOf } from '../country_info';
import { getCountryInfoFromPhoneNumber, nationalNumberOf } from '../get_country_info';
import { MobileCardModel } from '../mobile_card_model';

describe('the country table', () => {
  it('holds 246 rows with unique codes', () => {
    expect(countries).toHaveLength(246);
    expect(new Set(countries.map((c) => c.code)).size).toBe(246);
  });

  it('has well-formed codes, dial codes, flags and length ranges on every row', () => {
    // Collecting the offending rows, instead of asserting inside a loop, makes a failure print
    // each of them. AN is the one code whose flag must be empty.
    const bad = countries.filter(
      (c) =>
        !/^[A-Z]{2}$/.test(c.code) ||
        !/^\+[1-9]\d{0,3}$/.test(c.dialCode) ||
        !Number.isInteger(c.minLength) ||
        !Number.isInteger(c.maxLength) ||
        c.minLength < 4 ||
        c.maxLength > 15 ||
        c.minLength > c.maxLength ||
        c.name.trim() === '' ||
        c.flag !== (c.code === 'AN' ? '' : flagOf(c.code)),
    );
    expect(bad).toEqual([]);
  });

  it('keeps its order: alphabetical but for the few rows that sit elsewhere', () => {
    const codes = countries.map((c) => c.code);
    // Holds only when b comes directly after a. A missing b has index -1, which can't equal a's
    // index plus one, so a deleted row fails too.
    const after = (a: string, b: string) => codes.indexOf(b) === codes.indexOf(a) + 1;
    expect(after('AF', 'AX')).toBe(true);
    expect(after('CI', 'HR')).toBe(true);
    expect(after('RW', 'RE')).toBe(true);
    expect(after('SS', 'GS')).toBe(true);
    expect(after('SJ', 'SZ')).toBe(true);
    expect(codes[0]).toBe('AF');
    expect(codes[245]).toBe('ZW');
  });

  it.each([
    ['ET', 'Ethiopia', '+251', 9, 9],
    ['CA', 'Canada', '+1', 10, 10],
    ['US', 'United States', '+1', 10, 10],
    ['GB', 'United Kingdom', '+44', 10, 10],
    ['GG', 'Guernsey', '+44', 6, 6],
    ['KZ', 'Kazakhstan', '+7', 10, 10],
    ['RU', 'Russia', '+7', 10, 10],
    ['DE', 'Germany', '+49', 9, 13],
    ['IE', 'Ireland', '+353', 7, 9],
    ['MW', 'Malawi', '+265', 7, 9],
    ['MU', 'Mauritius', '+230', 7, 8],
    ['NG', 'Nigeria', '+234', 10, 11],
    ['AS', 'American Samoa', '+1684', 7, 7],
    ['DO', 'Dominican Republic', '+1849', 12, 12],
    ['PR', 'Puerto Rico', '+1939', 15, 15],
    ['AQ', 'Antarctica', '+672', 6, 6],
    ['AN', 'Netherlands Antilles', '+599', 8, 8],
    ['XK', 'Kosovo', '+383', 8, 8],
  ])('row %s is %s %s (%i to %i digits)', (code, name, dialCode, min, max) => {
    expect(countryByCode(code)).toMatchObject({ name, dialCode, minLength: min, maxLength: max });
  });

  it('has the ranges and shared codes of the published table', () => {
    // The comparison is by position, so these lists also fix the relative order of the rows in the
    // table.
    expect(countries.filter((c) => c.minLength < c.maxLength).map((c) => c.code)).toEqual([
      'DE',
      'IE',
      'MW',
      'MU',
      'NG',
    ]);
    expect(countries.filter((c) => c.maxLength === 15).map((c) => c.code)).toEqual([
      'AX',
      'BV',
      'CX',
      'CC',
      'GF',
      'TF',
      'GP',
      'HM',
      'MQ',
      'NF',
      'PR',
      'GS',
    ]);
    // Counts codes of "+1" and three more digits, such as "+1684"; the plain "+1" of US and CA
    // does not match.
    expect(countries.filter((c) => /^\+1\d{3}$/.test(c.dialCode))).toHaveLength(21);
    const sharing = (dial: string) =>
      countries.filter((c) => c.dialCode === dial).map((c) => c.code);
    expect(sharing('+44')).toEqual(['GG', 'IM', 'JE', 'GB']);
    expect(sharing('+358')).toEqual(['AX', 'FI']);
    expect(sharing('+672')).toEqual(['AQ', 'HM', 'NF']);
    // Each letter is shifted into the regional indicators: E is 4 after A, so it becomes 0x1f1e6 +
    // 4.
    expect(countryByCode('ET')!.flag).toBe('🇪🇹');
  });
});

describe('getCountryInfoFromPhoneNumber', () => {
  // "+16845551234" begins with both "+1" and "+1684", and the longer code wins. "+18495551234"
  // still gives DO although its 7 national digits miss the row's 12, because length only decides
  // between rows that share a code. "+12025550143" has 10 digits, which fit both US and CA, so the
  // main country is taken; "+4478123" leaves 5, which fit neither GG nor GB, and ends at GB the
  // same way.
  it.each([
    ['+251911234567', 'ET'],
    ['+251 91 123 4567', 'ET'],
    ['+16845551234', 'AS'],
    ['+18495551234', 'DO'],
    ['+19395551234', 'PR'],
    ['+4915112345678', 'DE'],
    ['+353851234567', 'IE'],
    // Shared codes: the row whose lengths fit, else the code's main country.
    ['+447911123456', 'GB'],
    ['+4478123', 'GB'],
    ['+44123456', 'GG'],
    ['+12025550143', 'US'],
    ['+74951234567', 'RU'],
    ['+358401234567', 'FI'],
    ['+358123456789012345', 'AX'],
    ['+4791234567', 'NO'],
  ])('%s gives %s', (number, code) => {
    expect(getCountryInfoFromPhoneNumber(number)?.code).toBe(code);
  });

  // A lone "+" finds nothing because every dial code has at least one digit after the sign.
  it.each([null, undefined, '', '251911234567', '0911234567', '+', 'phone'])(
    '%p gives none',
    (number) => {
      expect(getCountryInfoFromPhoneNumber(number)).toBeNull();
    },
  );

  it('takes the national part off a stored number', () => {
    const country = getCountryInfoFromPhoneNumber('+251 911 234 567')!;
    // The blanks are stripped before the dial code is cut off, so the result has none either.
    expect(nationalNumberOf('+251 911 234 567', country)).toBe('911234567');
  });
});

describe('small records', () => {
  // Numbers and their text forms must read alike, and an absent or null amount stays null, not 0.
  it.each([
    [{ cardNumber: '1234', amount: 50 }, '1234', 50],
    [{ cardNumber: '1234', amount: '50' }, '1234', 50],
    [{ cardNumber: '1234' }, '1234', null],
    [{ cardNumber: 1234, amount: null }, '1234', null],
    [{}, '', null],
  ])('MobileCardModel.fromJson(%j)', (json, cardNumber, amount) => {
    const card = MobileCardModel.fromJson(json);
    expect(card).toMatchObject({ cardNumber, amount });
    expect(card.toJson()).toEqual({ cardNumber, amount });
  });

  // A fraction is refused both as a number and as text, so an amount is never rounded silently.
  it.each([{ amount: 12.5 }, { amount: '12.5' }, { amount: 'ten' }])(
    'MobileCardModel.fromJson(%j) is a FormatError',
    (json) => {
      expect(() => MobileCardModel.fromJson({ cardNumber: '1', ...json })).toThrow(FormatError);
    },
  );

  it.each([
    [{ message: 'Sent', success: true }, 'Sent', true],
    [{ message: 'Failed', success: false }, 'Failed', false],
    [{ message: 'No flag' }, 'No flag', null],
  ])('DialogMessageModel.fromJson(%j)', (json, message, success) => {
    // A reply without a flag must stay null, distinct from false, and be written back as null.
    const model = DialogMessageModel.fromJson(json);
    expect(model).toMatchObject({ message, success });
    expect(model.toJson()).toEqual({ message, success });
  });
});
