/*
 * Tables of inputs and expected results fix the behaviour of the helpers that turn raw texts and
 * numbers into model types, words, dates, colours, image addresses and money. Most suites pass
 * rows to it.each, which spreads a row over the arguments of one test, so a further case is
 * usually just a further row. Results that depend on the day or on configuration get it as an
 * argument: a fixed date for the date and time helpers, a repository built from a plain map for
 * the image addresses. That keeps the rows independent of the real clock and of any shared
 * configuration.
 */
import { CaseConverter, lowercase } from '../case_converter';
import { formatMoney, toCurrency, toEtb } from '../currency';
import { FormatError } from '../date_util';
import { ModelTypeFactory } from '../model_type_factory';
import { getHour, getMinute, parseDate, parseTimeToLocal } from '../parse_date';
import { argbToCss, getThumbnailUrl, parseColor, parseImageUrl } from '../parsers';
import { RegexFormatting } from '../regex_formatting';
import { RemoteConfigRepository } from '../remote_config';

describe('ModelTypeFactory.fromJson', () => {
  // A missing type becomes 'unknown', while an empty text stays empty. The 'ModelType.' prefix
  // goes even when it is doubled, then underscores and capitals:
  // 'ModelType.ModelType.eventOrganizer' ends as 'eventorganizer'.
  it.each([
    [null, 'unknown'],
    [undefined, 'unknown'],
    ['TICKET_ORDER', 'ticketorder'],
    ['eventOrganizer', 'eventorganizer'],
    ['HOME_SCREEN', 'homescreen'],
    ['ModelType.vibe', 'vibe'],
    ['ModelType.ModelType.eventOrganizer', 'eventorganizer'],
    ['business', 'business'],
    ['', ''],
  ])('%p gives %p', (text, expected) => {
    expect(ModelTypeFactory.fromJson(text)).toBe(expected);
  });
});

describe('CaseConverter', () => {
  // A capital starts a new word in mixed-case text, so 'parseHTTP' falls into 'parse', 'H', 'T',
  // 'T', 'P', yet the all-capital 'WAVE_MESSAGE' splits at the underscore alone. Leading
  // separators yield no empty word.
  it.each([
    ['WAVE_MESSAGE', ['WAVE', 'MESSAGE'], 'waveMessage', 'Wave Message'],
    ['eventOrganizer', ['event', 'Organizer'], 'eventOrganizer', 'Event Organizer'],
    [
      'locationWhenInUse',
      ['location', 'When', 'In', 'Use'],
      'locationWhenInUse',
      'Location When In Use',
    ],
    ['parseHTTP', ['parse', 'H', 'T', 'T', 'P'], 'parseHTTP', 'Parse H T T P'],
    ['a-b.c/d\\e f', ['a', 'b', 'c', 'd', 'e', 'f'], 'aBCDEF', 'A B C D E F'],
    ['__lead', ['lead'], 'lead', 'Lead'],
    ['camera', ['camera'], 'camera', 'Camera'],
    ['', [], '', ''],
  ])('%p splits into %p, camel %p, title %p', (text, words, camel, title) => {
    const converter = new CaseConverter(text);
    expect(converter.words).toEqual(words);
    expect(converter.camelCase).toBe(camel);
    expect(converter.titleCase).toBe(title);
  });

  it.each([
    ['WAVE_MESSAGE', 'wavemessage'],
    ['waveMessage', 'wavemessage'],
    ['Ticket Order', 'ticketorder'],
  ])('lowercase(%p) is %p', (text, expected) => {
    expect(lowercase(text)).toBe(expected);
  });
});

describe('parseDate', () => {
  // A fixed local "now": 15 May 2024, 10:00.
  const now = new Date(2024, 4, 15, 10, 0, 0);
  // The Date constructor rolls days over, so any offset from the 15th gives a real date: at(-2,
  // 12) is 13 May at noon. The hour defaults to midnight.
  const at = (dayOffset: number, hour = 0, minute = 0) =>
    new Date(2024, 4, 15 + dayOffset, hour, minute);

  // When an end is given, it is measured instead of the start. Past days are whole 24-hour spans:
  // midnight on 13 May lies 58 hours back and gives 2, noon that day lies 46 hours back and gives
  // 1. Yesterday at 18:00 is just 16 hours back but still counts as 1, and 'Tomorrow' follows the
  // calendar day, since 08:00 is 22 hours ahead.
  it.each([
    ['later today', at(0, 23, 59), undefined, 'Today'],
    ['earlier today', at(0, 0, 1), undefined, 'Today'],
    ['tomorrow', at(1, 8), undefined, 'Tomorrow'],
    ['in three days', at(3, 20), undefined, '3 days from now'],
    ['yesterday', at(-1, 18), undefined, '1 days ago'],
    ['yesterday, ending later today', at(-1, 18), at(0, 22), 'Today'],
    ['five days back, ending at midnight two days back', at(-5), at(-2), '2 days ago'],
    ['five days back, ending at noon two days back', at(-5), at(-2, 12), '1 days ago'],
    ['an ISO text of tomorrow', at(1, 9).toISOString(), undefined, 'Tomorrow'],
    ['epoch milliseconds of yesterday', at(-1, 9).getTime(), undefined, '1 days ago'],
    ['a text that is not a date', 'next friday', undefined, ''],
    ['none', null, undefined, ''],
  ])('%s gives %p', (_label, date, end, expected) => {
    expect(parseDate(date, end, now)).toBe(expected);
  });
});

describe('opening-hours times', () => {
  // With 'pm' the hour gains 12 except at 12 itself, and 12 'am' becomes 0. Without a suffix the
  // hour is taken as it stands, so '13:05' stays 13.
  it.each([
    ['12:15 am', 0, 15],
    ['12:15 pm', 12, 15],
    ['1:05 pm', 13, 5],
    ['8:30 am', 8, 30],
    ['13:05', 13, 5],
    ['8:30 PM', 20, 30],
  ])('%p reads as %p:%p', (time, hour, minute) => {
    expect(getHour(time)).toBe(hour);
    expect(getMinute(time)).toBe(minute);
  });

  // Both readers run in one closure because the bad half differs by row: 'x:30 pm' has no readable
  // hour, '8:xx am' no readable minute.
  it.each(['', 'noon', 'x:30 pm', '8:xx am'])('%p is a FormatError', (time) => {
    expect(() => {
      getHour(time);
      getMinute(time);
    }).toThrow(FormatError);
  });

  it.each([
    ['8:30 pm', '8:30 PM'],
    ['12:00 am', '12:00 AM'],
    ['12:05 pm', '12:05 PM'],
    ['9:00 am', '9:00 AM'],
  ])('parseTimeToLocal(%p) is %p', (time, expected) => {
    expect(parseTimeToLocal(time, new Date(2024, 4, 15, 10))).toBe(expected);
  });
});

describe('parseColor', () => {
  // The digits are taken as they are: six of them leave the alpha byte at 0, so '#2196F3' is
  // 0x002196f3. Ten digits, no digits or a non-hex letter give null instead of an exception.
  it.each([
    ['#FF2196F3', 0xff2196f3],
    ['0x#ff000000', 0xff000000],
    ['#2196F3', 0x002196f3],
    ['red', null],
    ['#', null],
    ['#GG0000', null],
    ['#FF2196F3AA', null],
    [null, null],
  ])('%p gives %p', (text, expected) => {
    expect(parseColor(text)).toBe(expected);
  });

  // CSS wants alpha last, so the top byte moves to the end: ff 21 96 f3 becomes 21 96 f3 ff.
  // 0x80000000 lies beyond the signed 32-bit range, where a bitwise result could turn negative.
  it.each([
    [0xff2196f3, '#2196f3ff'],
    [0x80000000, '#00000080'],
  ])('argbToCss(%p) is %p', (value, css) => {
    expect(argbToCss(value)).toBe(css);
  });
});

describe('image addresses', () => {
  const config = RemoteConfigRepository.forValues({
    IMAGE_STORAGE_URL: 'https://images.kavo.test/',
  });

  // A bare file name gets the storage address in front. A name with a slash, be it a full address
  // or 'folder/abc.jpg', passes through unchanged.
  it.each([
    [null, ''],
    ['', ''],
    ['abc.jpg', 'https://images.kavo.test/abc.jpg'],
    ['https://cdn.example.com/abc.jpg', 'https://cdn.example.com/abc.jpg'],
    ['folder/abc.jpg', 'folder/abc.jpg'],
  ])('parseImageUrl(%p) is %p', (name, expected) => {
    expect(parseImageUrl(name, config)).toBe(expected);
  });

  // Two different states lead to the same fallback: a published configuration without the key, and
  // a repository that has published nothing yet.
  it('uses the name as it is when the storage address is not configured', () => {
    expect(parseImageUrl('abc.jpg', RemoteConfigRepository.forValues({}))).toBe('abc.jpg');
    expect(parseImageUrl('abc.jpg', new RemoteConfigRepository())).toBe('abc.jpg');
  });

  it.each([
    [null, null],
    ['abc.jpg', 'thumb@64_abc.jpg'],
    ['https://cdn.example.com/abc.jpg', 'https://cdn.example.com/abc.jpg'],
  ])('getThumbnailUrl(%p) is %p', (name, expected) => {
    expect(getThumbnailUrl(name)).toBe(expected);
  });
});

describe('money texts', () => {
  // A missing currency falls back to ETB, and an amount that is missing or unreadable counts as 0.
  // Unlike toEtb, this form puts no commas between thousands.
  it.each([
    ['etb', 12.5, '12.50 ETB'],
    [null, 12.5, '12.50 ETB'],
    ['usd', null, '0.00 USD'],
    [undefined, 1234567.891, '1234567.89 ETB'],
    ['ETB', '99.999', '100.00 ETB'],
    ['ETB', 'free', '0.00 ETB'],
  ])('toCurrency(%p, %p) is %p', (currency, amount, expected) => {
    expect(toCurrency(currency, amount)).toBe(expected);
  });

  // Rounding comes before grouping and the sign: 999.999 becomes 1,000.00 with its comma, and
  // -0.001 rounds to zero without keeping a minus.
  it.each([
    [1234.5, '1,234.50 ETB'],
    [1234567.891, '1,234,567.89 ETB'],
    [0, '0.00 ETB'],
    [null, '0.00 ETB'],
    [999.999, '1,000.00 ETB'],
    [-1500, '-1,500.00 ETB'],
    [-0.001, '0.00 ETB'],
  ])('toEtb(%p) is %p', (amount, expected) => {
    expect(toEtb(amount)).toBe(expected);
  });

  it('groups like the English number format', () => {
    const english = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    for (const value of [0.5, 12, 1000, 65432.1, 9876543.21]) {
      expect(formatMoney(value)).toBe(english.format(value));
    }
  });
});

describe('RegexFormatting', () => {
  // The const assertion keeps the method names as literal types, which lets them index
  // RegexFormatting. Commas count as blanks in removeExtraBlankSpaces, so 'b,,c' comes out as 'b
  // c'.
  it.each([
    ['removeExtraBlankSpaces', 'hello, world', 'hello world'],
    ['removeExtraBlankSpaces', 'a \t\t b,,c', 'a b c'],
    ['removeAllBlankLines', 'one\n\n\ntwo\nthree', 'one\ntwo\nthree'],
    ['removeAllNonDigits', '+251 (91) 123-4567', '251911234567'],
  ] as const)('%s(%p) is %p', (fn, text, expected) => {
    expect(RegexFormatting[fn](text)).toBe(expected);
  });
});
