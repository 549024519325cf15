/*
 * Runs the Amole form's checks and conversions as plain functions, from raw field text to a
 * message or null, and from masked text to the digits that are sent.
 */
import {
  amolePhoneNumber,
  amoleValidators,
  cardDigits,
  expiryDigits,
  initialAmolePhone,
  pinMessage,
} from '../amole_validators';

/**
 * The texts are written out here, so a changed message fails the test. Only the PIN message is
 * imported.
 */
const phoneLength = 'Please enter valid phone number';
const phoneChars = 'Invalid phone number.';
const empty = "This field can't be empty.";
const card = 'Invalid card number.';

describe('Amole form validators', () => {
  // Null means valid. 91122a344 has the required nine characters, so it passes the length check
  // and fails on the letter, while the eight-digit 91122334 gets the length message. Dashes in a
  // card number are not counted: 1234-5678-9012-345 is refused for having fifteen digits.
  it.each([
    ['phone', '911223344', null],
    ['phone', '91122334', phoneLength],
    ['phone', '9112233445', phoneLength],
    ['phone', '', phoneLength],
    ['phone', null, phoneLength],
    ['phone', '91122a344', phoneChars],
    ['code', '123456', null],
    ['code', '', empty],
    ['code', '   ', empty],
    ['card', '1234-5678-9012-3456', null],
    ['card', '1234567890123456', null],
    ['card', '1234-5678-9012-345', card],
    ['card', '1234-5678-9012-34567', card],
    ['card', '1234-5678-9012-345a', card],
    ['card', '', card],
    ['expiry', '12/29', null],
    ['expiry', '0129', null],
    ['expiry', '', empty],
    ['pin', '1234', null],
    ['pin', '', pinMessage],
    ['pin', '123', pinMessage],
    ['pin', '12345', pinMessage],
    ['pin', '12a4', pinMessage],
    ['pin', null, pinMessage],
  ] as const)('%s(%p) gives %p', (field, value, message) => {
    expect(amoleValidators[field](value)).toBe(message);
  });

  // The dial code is removed even when it was stored twice, but a leading zero stays as it is. A
  // missing contact gives an empty field, not null.
  it.each([
    ['+251911223344', '911223344'],
    ['+251+251911223344', '911223344'],
    ['0911223344', '0911223344'],
    ['', ''],
    [null, ''],
  ])('a contact phone %p pre-fills %p', (contact, shown) => {
    expect(initialAmolePhone(contact)).toBe(shown);
  });

  it('saves what the masks show as digits, and the number with its dial code', () => {
    expect(cardDigits('1234-5678-9012-3456')).toBe('1234567890123456');
    expect(expiryDigits('04/27')).toBe('0427');
    expect(amolePhoneNumber('911223344')).toBe('+251911223344');
  });
});
