import dayjs from 'dayjs';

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
   * else gives null; a text that is not a date fails with a FormatError.
   */
  static parseDate(value: unknown): Date | null {
    if (typeof value === 'number') {
      return Number.isInteger(value) ? new Date(value) : null;
    }
    if (typeof value === 'string') {
      const text = value.trim();
      if (!isoDateTime.test(text)) throw new FormatError(`Invalid date format: ${value}`);
      const parsed = dayjs(text);
      if (!parsed.isValid()) throw new FormatError(`Invalid date format: ${value}`);
      return parsed.toDate();
    }
    return null;
  }
}
