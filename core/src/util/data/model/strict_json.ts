import { DateUtil, FormatError } from '../date_util';
import type { Json } from './json_readers';
import { describeError, describeValue, maxKeptDepth, ownCopy, unkeepable } from './bounded_json';

export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The format error for a record that is not a JSON object at all. */
export function notAnObject(record: string, value: unknown): FormatError {
  return new FormatError(`${record}: expected an object, got ${describeValue(value)}`);
}

/**
 * Field readers for records that keep the server's types strictly: an absent or null key
 * reads as `absent` (null, or undefined for models whose fields are optional), a value of
 * another type fails the whole record with a `FormatError` naming the record and the key.
 */
export class StrictJson<A extends null | undefined = null> {
  private constructor(
    readonly json: Json,
    readonly record: string,
    readonly absent: A,
  ) {}

  /** The reader of a JSON object; a value of any other kind fails. */
  static of(json: unknown, record: string): StrictJson {
    if (!isJsonObject(json)) throw notAnObject(record, json);
    return new StrictJson(json, record, null);
  }

  /** As `of`, for models whose absent fields stay undefined. */
  static optional(json: unknown, record: string): StrictJson<undefined> {
    if (!isJsonObject(json)) throw notAnObject(record, json);
    return new StrictJson(json, record, undefined);
  }

  fail(key: string, expected: string): never {
    throw new FormatError(
      `${this.record}: "${key}" is not ${expected}: ${describeValue(this.json[key])}`,
    );
  }

  has(key: string): boolean {
    const value = this.json[key];
    return value !== undefined && value !== null;
  }

  text(key: string): string | A {
    const value = this.json[key];
    if (value === undefined || value === null) return this.absent;
    if (typeof value !== 'string') this.fail(key, 'a text');
    return value;
  }

  int(key: string): number | A {
    const value = this.json[key];
    if (value === undefined || value === null) return this.absent;
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'an integer');
    return value;
  }

  /** A count: a whole number from 0; one below zero would lower the totals it joins. */
  count(key: string): number | A {
    const value = this.json[key];
    if (value === undefined || value === null) return this.absent;
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
      this.fail(key, 'a count');
    }
    return value;
  }

  /**
   * The time `key` seconds (a whole number, 0 when absent) after `from`; a duration that
   * takes the time out of the dates' range fails like any wrong value.
   */
  secondsAfter(key: string, from: Date): Date {
    const seconds = this.int(key) ?? 0;
    const at = new Date(from.getTime() + seconds * 1000);
    if (Number.isNaN(at.getTime())) this.fail(key, 'a duration in range');
    return at;
  }

  number(key: string): number | A {
    const value = this.json[key];
    if (value === undefined || value === null) return this.absent;
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'a number');
    return value;
  }

  bool(key: string): boolean | A {
    const value = this.json[key];
    if (value === undefined || value === null) return this.absent;
    if (typeof value !== 'boolean') this.fail(key, 'a boolean');
    return value;
  }

  object(key: string): Json | A {
    const value = this.json[key];
    if (value === undefined || value === null) return this.absent;
    if (!isJsonObject(value)) this.fail(key, 'an object');
    return value;
  }

  list(key: string): unknown[] | A {
    const value = this.json[key];
    if (value === undefined || value === null) return this.absent;
    if (!Array.isArray(value)) this.fail(key, 'a list');
    return value;
  }

  /** A list of texts; any other entry fails. */
  texts(key: string): string[] | A {
    const list = this.list(key);
    if (!Array.isArray(list)) return this.absent;
    if (!list.every((entry) => typeof entry === 'string')) this.fail(key, 'a list of texts');
    return [...(list as string[])];
  }

  /** A list of objects, each read by `read`; any other entry fails. */
  objects<T>(key: string, read: (json: Json) => T): T[] | A {
    const list = this.list(key);
    if (!Array.isArray(list)) return this.absent;
    return list.map((entry, index) => {
      if (!isJsonObject(entry)) {
        throw new FormatError(
          `${this.record}: "${key}"[${index}] is not an object: ${describeValue(entry)}`,
        );
      }
      return read(entry);
    });
  }

  /** A time by the shared date parser: epoch milliseconds or an ISO-8601 text. */
  date(key: string): Date | A {
    const value = this.json[key];
    if (typeof value === 'string' || typeof value === 'number') {
      return DateUtil.parseDate(value) ?? this.absent;
    }
    return this.absent;
  }

  /**
   * As `date`, but a time that does not parse reads as absent: it must not cost the whole
   * record, the screens then show no date.
   */
  looseDate(key: string): Date | A {
    try {
      return this.date(key);
    } catch (error) {
      if (error instanceof FormatError) return this.absent;
      throw error;
    }
  }

  /** A time that must be an ISO-8601 text when present. */
  isoDate(key: string): Date | A {
    const value = this.json[key];
    if (value === undefined || value === null) return this.absent;
    if (typeof value !== 'string') this.fail(key, 'an ISO-8601 text');
    return DateUtil.parseDate(value) ?? this.absent;
  }

  /** A nested record read by another model; its own failures keep the project's format error. */
  nested<T>(key: string, read: (json: Json) => T): T | A {
    const json = this.object(key);
    if (!isJsonObject(json)) return this.absent;
    return guardRead(`${this.record}.${key}`, () => read(json));
  }

  /**
   * Runs the reader of a part of this record (already checked to be an object); any failure
   * of it, whatever its kind, becomes this record's format error.
   */
  guarded<T>(key: string, read: () => T): T {
    try {
      return read();
    } catch (error) {
      if (error instanceof FormatError) throw error;
      throw new FormatError(`${this.record}: "${key}" is malformed: ${describeError(error)}`);
    }
  }
}

/**
 * Runs a reader and turns a failure of a nested model that throws its own way into a
 * `FormatError`, so callers see one kind of failure. Programming errors stay what they are.
 */
export function guardRead<T>(record: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (
      error instanceof FormatError ||
      error instanceof TypeError ||
      error instanceof RangeError ||
      error instanceof ReferenceError
    ) {
      throw error;
    }
    throw new FormatError(`${record}: ${describeError(error)}`);
  }
}

/**
 * A record kept as it came and written back later (stored, re-sent): refused with the
 * record's format error when it nests too deep or holds a number JSON cannot write.
 */
export function keptJson(value: Json, record: string): Json {
  const wrong = unkeepable(value, maxKeptDepth);
  if (wrong) throw new FormatError(`${record}: ${wrong}`);
  return ownCopy(value);
}
