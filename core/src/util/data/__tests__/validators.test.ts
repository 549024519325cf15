/*
 * Pins the exact message `Validators` gives for good and bad form input, where null means
 * accepted; `checkRegex` alone answers true or false. The tables feed one value per row to a
 * single validator, so a change of wording breaks a row just as a change of rule does. The phone
 * rows also need a country, looked up once at load, because the allowed number of digits depends
 * on it.
 */
import { countryByCode } from '../coutry_dial_code/country_info';
import {
  getCountryInfoFromPhoneNumber,
  nationalNumberOf,
} from '../coutry_dial_code/get_country_info';
import { Validators } from '../validators';

const ethiopia = countryByCode('ET')!;
const germany = countryByCode('DE')!;

describe('Validators', () => {
  // 'a_1' passes at the lower limit of 3 characters, while 'ab' and sixteen letters fail. '___'
  // and '12345' have a legal length and legal characters, so they reach the rule that asks for a
  // letter.
  it.each([
    ['', 'Username must be between 3-15 characters'],
    [null, 'Username must be between 3-15 characters'],
    ['ab', 'Username must be between 3-15 characters'],
    ['a'.repeat(16), 'Username must be between 3-15 characters'],
    ['abe-kebe', 'Username must contain only letters, numbers & underscores'],
    ['abe kebe', 'Username must contain only letters, numbers & underscores'],
    ['___', 'Username must contain at least one letter'],
    ['12345', 'Username must contain at least one letter'],
    ['a_1', null],
    ['abebe_2024', null],
  ])('usernameValidator(%p) gives %p', (value, message) => {
    expect(Validators.usernameValidator(value)).toBe(message);
  });

  it.each([
    ['Abebe Kebede', null],
    ['Al', null],
    ['A', 'Name must be 2-20 characters using only letters.'],
    ['a'.repeat(21), 'Name must be 2-20 characters using only letters.'],
    ['Abebe2', 'Name must be 2-20 characters using only letters.'],
    [undefined, 'Name must be 2-20 characters using only letters.'],
  ])('nameValidator(%p) gives %p', (value, message) => {
    expect(Validators.nameValidator(value)).toBe(message);
  });

  // '91123456a' and '+91123456' have the nine characters Ethiopia wants, so they show the
  // character rule and not the length rule. Germany takes 9 as well as 13 digits and refuses 14.
  // Without a country nine digits still pass, but an empty value does not.
  it.each([
    ['911234567', ethiopia, null],
    ['91123456', ethiopia, 'Please enter valid phone number'],
    ['9112345678', ethiopia, 'Please enter valid phone number'],
    ['', ethiopia, 'Please enter valid phone number'],
    [null, ethiopia, 'Please enter valid phone number'],
    ['91123456a', ethiopia, 'Invalid phone number.'],
    ['+91123456', ethiopia, 'Invalid phone number.'],
    ['123456789', germany, null],
    ['1234567890123', germany, null],
    ['12345678901234', germany, 'Please enter valid phone number'],
    ['911234567', null, null],
    ['', null, 'Please enter valid phone number'],
  ])('phoneValidator(%p, %s) gives %p', (value, country, message) => {
    expect(Validators.phoneValidator(value, country)).toBe(message);
  });

  it('accepts a 10-digit United Kingdom number found from its stored form', () => {
    // Taking '+44' off the stored form leaves '7911123456', ten digits, a length the Ethiopia rows
    // above refuse.
    const stored = '+447911123456';
    const country = getCountryInfoFromPhoneNumber(stored)!;
    expect(country.code).toBe('GB');
    expect(Validators.phoneValidator(nationalNumberOf(stored, country), country)).toBeNull();
  });

  it.each([
    [null, null],
    ['', null],
    ['0911', null],
    ['09-11', 'Invalid phone number.'],
  ])('phoneValidatorOptional(%p) gives %p', (value, message) => {
    expect(Validators.phoneValidatorOptional(value)).toBe(message);
  });

  it.each([
    ['1234567812345678', null],
    ['1234-5678-1234-5678', 'Invalid card number.'],
    ['123456781234567', 'Invalid card number.'],
    ['', 'Invalid card number.'],
  ])('cardValidator(%p) gives %p', (value, message) => {
    expect(Validators.cardValidator(value)).toBe(message);
  });

  const badUrl = 'The link must be a valid url and must start with http or https.';
  it.each([
    [null, null],
    ['', null],
    ['https://kavo.app/events?id=1&x=2', null],
    ['http://www.example.com', null],
    ['www.example.com', badUrl],
    ['ftp://example.com', badUrl],
    ['https://example', badUrl],
  ])('isValidUrl(%p) gives %p', (value, message) => {
    expect(Validators.isValidUrl(value)).toBe(message);
  });

  it.each([
    [null, "This field can't be empty."],
    ['', "This field can't be empty."],
    [' ', null],
  ])('isNotEmpty(%p) gives %p', (value, message) => {
    expect(Validators.isNotEmpty(value)).toBe(message);
  });

  // An empty or null value is false even for '^[0-9]*$', which would match an empty string, so
  // emptiness is decided apart from the pattern. '[0-9]' finds the 1 inside 'a1b' because it is
  // not anchored.
  it.each([
    ['^[0-9]*$', null, false],
    ['^[0-9]*$', '', false],
    ['[0-9]', 'a1b', true],
    ['^[0-9]+$', 'a1b', false],
  ])('checkRegex(%p, %p) is %p', (pattern, value, expected) => {
    expect(Validators.checkRegex(pattern, value)).toBe(expected);
  });
});
