import dayjs from 'dayjs';

import { describeValue } from './model/bounded_json';

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

const isoDateTime =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

export class DateUtil {
  /**
   * A server date: an integer is milliseconds since the epoch; a text is ISO 8601. Anything
   * else gives null; a text that is not a date, or an integer out of the date range, fails
   * with a FormatError.
   */
  static parseDate(value: unknown): Date | null {
    if (typeof value === 'number') {
      if (!Number.isInteger(value)) return null;
      const date = new Date(value);
      // Beyond the range of dates (±100 million days) there is no date to show or write.
      if (Number.isNaN(date.getTime()))
        throw new FormatError(`Invalid date: ${describeValue(value)}`);
      return date;
    }
    if (typeof value === 'string') {
      const text = value.trim();
      if (!isoDateTime.test(text))
        throw new FormatError(`Invalid date format: ${describeValue(value)}`);
      const parsed = dayjs(text);
      if (!parsed.isValid()) throw new FormatError(`Invalid date format: ${describeValue(value)}`);
      return parsed.toDate();
    }
    return null;
  }
}
