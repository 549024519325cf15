/*
 * Pins down the exact results of the app's pure helpers for dates, opening hours, distances,
 * compact numbers and text input. Most cases are tables whose rows sit on the boundaries where a
 * result changes, so a row that fails points at the rule that moved. Times are passed in as
 * arguments instead of being read from the clock, which keeps the results the same on any day. The
 * two small builders near the top make the dates and opening hours that the tables use.
 */
import { LocationModel } from '@kavo/core/data/business/model/location_model';
import { WorkingHour } from '@kavo/core/data/business/model/working_hour';
import { Logger } from '@kavo/core/util/helper/logger';

import { DATES, MyDateUtils, formatDateMMMd, formatDateRange } from '../dates';
import { calculateDistance, distanceText, vincentyDistance } from '../distance_text';
import { shortenNumber } from '../numbers';
import {
  findNextWorkingHour,
  findToday,
  isBusinessOpen,
  isDeliveryAvailable,
} from '../opening_hours';
import {
  LowerCaseTextFormatter,
  MaskedTextInputFormatter,
  UpperCaseTextFormatter,
  applyFormatters,
  type TextEditingValue,
} from '../text_formatters';

// Replaced for the whole file and not put back. Jest loads modules separately for each test file,
// so the change does not reach other files.
beforeAll(() => {
  Logger.debugBuild = () => false;
});

/** 1 January 2024 is a Monday. */
const monday = (hour: number, minute = 0) => new Date(2024, 0, 1, hour, minute);
/**
 * Each tuple is day, opening time and closing time, with the times as 12-hour text, so the tests
 * also cover how that text is parsed.
 */
const hours = (...entries: [string, string, string][]) =>
  entries.map(([day, start, end]) => new WorkingHour(day, start, end));

describe('dates', () => {
  it('names the weekdays from Monday', () => {
    expect(DATES).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
  });

  it('writes short dates and ranges', () => {
    expect(formatDateMMMd(new Date(2024, 0, 5))).toBe('Jan 5');
    expect(formatDateRange(new Date(2024, 0, 5), new Date(2024, 1, 12))).toBe('Jan 5 - Feb 12');
  });

  // The month given to copyWith counts from 1, unlike the Date constructor: month 6 gives June,
  // which the constructor writes as 5. The day, minutes, seconds and milliseconds come from the
  // original date.
  it('copies a date with new parts, keeping seconds and milliseconds', () => {
    const date = new Date(2024, 4, 17, 13, 45, 12, 345);
    const copy = MyDateUtils.copyWith(date, { month: 6, hour: 8 });
    expect(copy).toEqual(new Date(2024, 5, 17, 8, 45, 12, 345));
  });
});

// Both ends are exclusive: with 8:00 am to 10:00 pm, 08:00 and 22:00 are closed and 21:59 is open.
// Entries do not run past midnight, so 6:00 pm to 2:00 am is closed at 23:00 and at 01:00. As an
// end, 12:00 am reads as the start of the day, which makes 8:00 am to 12:00 am closed at 20:00.
// Unreadable times give closed and do not throw.
describe('opening hours', () => {
  it.each([
    // day hours, now: open?
    {
      label: '8 am to 10 pm at 09:00',
      h: hours(['Monday', '8:00 am', '10:00 pm']),
      now: monday(9),
      open: true,
    },
    {
      label: '8 am to 10 pm at 08:00 sharp',
      h: hours(['Monday', '8:00 am', '10:00 pm']),
      now: monday(8),
      open: false,
    },
    {
      label: '8 am to 10 pm at 22:00 sharp',
      h: hours(['Monday', '8:00 am', '10:00 pm']),
      now: monday(22),
      open: false,
    },
    {
      label: '8 am to 10 pm at 21:59',
      h: hours(['Monday', '8:00 am', '10:00 pm']),
      now: monday(21, 59),
      open: true,
    },
    {
      label: 'from noon at 12:00 sharp',
      h: hours(['Monday', '12:00 pm', '5:00 pm']),
      now: monday(12),
      open: false,
    },
    {
      label: 'from noon at 12:01',
      h: hours(['Monday', '12:00 pm', '5:00 pm']),
      now: monday(12, 1),
      open: true,
    },
    {
      label: 'from noon at 11:59',
      h: hours(['Monday', '12:00 pm', '5:00 pm']),
      now: monday(11, 59),
      open: false,
    },
    {
      label: 'until noon at 11:59',
      h: hours(['Monday', '6:30 am', '12:00 pm']),
      now: monday(11, 59),
      open: true,
    },
    {
      label: 'past midnight at 23:00',
      h: hours(['Monday', '6:00 pm', '2:00 am']),
      now: monday(23),
      open: false,
    },
    {
      label: 'past midnight at 01:00',
      h: hours(['Monday', '6:00 pm', '2:00 am']),
      now: monday(1),
      open: false,
    },
    {
      label: 'until 12 am at 20:00',
      h: hours(['Monday', '8:00 am', '12:00 am']),
      now: monday(20),
      open: false,
    },
    {
      label: 'from 12 am at 00:00 sharp',
      h: hours(['Monday', '12:00 am', '11:59 pm']),
      now: monday(0),
      open: false,
    },
    {
      label: 'from 12 am at 00:01',
      h: hours(['Monday', '12:00 am', '11:59 pm']),
      now: monday(0, 1),
      open: true,
    },
    {
      label: 'only on Tuesday',
      h: hours(['Tuesday', '8:00 am', '10:00 pm']),
      now: monday(9),
      open: false,
    },
    {
      label: 'with unreadable times',
      h: hours(['Monday', 'eight', 'ten']),
      now: monday(9),
      open: false,
    },
    { label: 'with no entries', h: [], now: monday(9), open: false },
  ])('a Monday $label is open: $open', ({ h, now, open }) => {
    expect(isBusinessOpen(h, now)).toBe(open);
  });

  // The result is an index into the list, not an entry. Monday appears at 1 and 2 and the lower
  // one wins; -1 means that no entry is for today.
  it('finds the first entry of today', () => {
    const h = hours(
      ['Sunday', '8:00 am', '5:00 pm'],
      ['Monday', '9:00 am', '5:00 pm'],
      ['Monday', '6:00 pm', '9:00 pm'],
    );
    expect(findToday(h, monday(10))).toBe(1);
    expect(findToday(hours(['Friday', '8:00 am', '5:00 pm']), monday(10))).toBe(-1);
  });

  it.each([
    {
      label: 'today, even after its opening',
      h: hours(['Monday', '8:30 am', '5:00 pm']),
      next: 'Mon, 8:30 AM',
    },
    {
      label: 'the next weekday',
      h: hours(['Friday', '9:00 am', '5:00 pm'], ['Tuesday', '12:00 pm', '5:00 pm']),
      next: 'Tue, 12:00 PM',
    },
    {
      label: 'wrapping past Sunday',
      h: hours(['Sunday', '12:00 am', '5:00 pm']),
      next: 'Sun, 12:00 AM',
    },
    { label: 'nothing for no entries', h: [], next: '' },
  ])('the next opening is $label', ({ h, next }) => {
    // The clock stands at Monday 20:00 for all rows. The Monday entry is still returned although
    // 8:30 has passed, and with Friday listed before Tuesday the nearer day wins, not the first in
    // the list.
    expect(findNextWorkingHour(h, monday(20))).toBe(next);
  });

  it.each([
    ['AVAILABLE', true],
    ['free', true],
    ['NOT_AVAILABLE', false],
    [null, false],
  ])('delivery option %s offers delivery: %s', (option, available) => {
    expect(isDeliveryAvailable(option)).toBe(available);
  });
});

// Up to 1000 whole metres the text stays in metres and drops the fraction, so 1000.9 reads 1000m.
// From 1001 it turns to kilometres with one decimal: 12345 m is 12.345 km and reads 12.3km.
describe('distances', () => {
  it.each([
    [0, '0m'],
    [1000, '1000m'],
    [1000.9, '1000m'],
    [1001, '1.0km'],
    [12345, '12.3km'],
  ])('%s m reads %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  it('measures on the WGS-84 ellipsoid (Flinders Peak to Buninyong)', () => {
    const metres = vincentyDistance(
      -37.9510334166667,
      144.424867888889,
      -37.6528211388889,
      143.926495527778,
    );
    // Two digits of closeness allow an error below 0.005 m, tight enough to fail a formula that
    // treats the earth as a sphere.
    expect(metres).toBeCloseTo(54972.271, 2);
  });

  it('writes the distance between two locations, nothing when one is missing', () => {
    // LocationModel takes the longitude first, while vincentyDistance above takes the latitude
    // first. Swapping the two here would still compile and give a different distance.
    const bole = new LocationModel(38.7993, 8.9806);
    const piassa = new LocationModel(38.7525, 9.0338);
    expect(calculateDistance(bole, piassa)).toMatch(/^7\.\dkm$/);
    expect(calculateDistance(bole, bole)).toBe('0m');
    expect(calculateDistance(null, piassa)).toBe('');
    expect(calculateDistance(new LocationModel(), piassa)).toBe('');
  });

  // These locations have both coordinates, so a check for missing values alone would let them
  // through. The longitude 540 is refused and not wrapped round to 180.
  it.each([
    ['a latitude far out of range', new LocationModel(38.7, 1e308)],
    ['an endless longitude', new LocationModel(Infinity, 9)],
    ['a longitude past 180', new LocationModel(540, 9)],
  ])('writes nothing for %s, never "NaNkm"', (_name, far) => {
    expect(calculateDistance(far, new LocationModel(38.7525, 9.0338))).toBe('');
  });

  // Vincenty's iteration may fail to converge for points almost opposite each other on the globe.
  // The pattern asks only for 19000 to 19999.9 km, a little under half the earth's circumference,
  // and so leaves room for an approximate result.
  it('measures near-antipodal points, where the iteration does not settle', () => {
    const text = calculateDistance(new LocationModel(0, 0), new LocationModel(179.7, 0.5));
    expect(text).toMatch(/^19\d{3}\.\dkm$/);
  });

  it.each([NaN, Infinity, -5])('writes nothing for %s metres', (metres) => {
    expect(distanceText(metres)).toBe('');
  });
});

// Three significant digits are kept, whatever the unit: 1234 gives 1.23K and 123456 gives 123K.
// The unit has to fit the rounded value, so 999999 becomes 1M and not 1000K.
describe('compact numbers', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1500, '1.5K'],
    [1234, '1.23K'],
    [12345, '12.3K'],
    [123456, '123K'],
    [999999, '1M'],
    [1234567, '1.23M'],
    [2500000000, '2.5B'],
    [-4200, '-4.2K'],
    [12.345, '12.3'],
  ])('%s is %s', (n, text) => {
    expect(shortenNumber(n)).toBe(text);
  });
});

describe('text input formatters', () => {
  const value = (text: string): TextEditingValue => ({
    text,
    selection: { start: text.length, end: text.length },
  });

  // Imitates a keyboard: each key is appended to the text the formatter returned last, so
  // separators it has inserted are part of the next input. Feeding in the whole string at once
  // would not test that.
  function typeInto(formatter: MaskedTextInputFormatter, keys: string): TextEditingValue {
    let current = value('');
    for (const key of keys)
      current = formatter.formatEditUpdate(current, value(current.text + key));
    return current;
  }

  it('typing 1, 2, 3, 4 into the expiry field gives 12/34 with the cursor at its end', () => {
    const result = typeInto(new MaskedTextInputFormatter('xx/xx', '/'), '1234');
    expect(result).toEqual({ text: '12/34', selection: { start: 5, end: 5 } });
  });

  // Seventeen digits meet sixteen places, so the last key leaves the text as it was, at 16 digits
  // and 3 dashes.
  it('formats a card number and refuses digits past the mask', () => {
    const formatter = new MaskedTextInputFormatter('xxxx-xxxx-xxxx-xxxx', '-');
    expect(typeInto(formatter, '12345678901234567').text).toBe('1234-5678-9012-3456');
  });

  // Shortened text is not formatted again. If it were, a separator at the end could come back at
  // once and the user could not delete past it.
  it('accepts deletions and empty text as they are', () => {
    const formatter = new MaskedTextInputFormatter('xx/xx', '/');
    expect(formatter.formatEditUpdate(value('12/3'), value('12/'))).toEqual(value('12/'));
    expect(formatter.formatEditUpdate(value('1'), value(''))).toEqual(value(''));
  });

  // The case change keeps the length of this text, so the selection from 1 to 3 still covers the
  // same letters.
  it('changes the case and keeps the selection', () => {
    const edit = { text: 'MiXeD', selection: { start: 1, end: 3 } };
    expect(new LowerCaseTextFormatter().formatEditUpdate(value(''), edit)).toEqual({
      text: 'mixed',
      selection: edit.selection,
    });
    expect(applyFormatters(value(''), edit, [new UpperCaseTextFormatter()]).text).toBe('MIXED');
  });
});
