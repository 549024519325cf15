import { DateUtil, FormatError } from '../date_util';
import type { Json } from './json_readers';

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return JSON.stringify(value) ?? typeof value;
}

export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Field readers for records that keep the server's types strictly: an absent or null key
 * reads as null, a value of another type fails the whole record with a `FormatError`
 * naming the record and the key.
 */
export class StrictJson {
  constructor(
    readonly json: Json,
    readonly record: string,
  ) {}

  /** The reader of a JSON object; a value of any other kind fails. */
  static of(json: unknown, record: string): StrictJson {
    if (!isJsonObject(json)) {
      throw new FormatError(`${record}: expected an object, got ${describe(json)}`);
    }
    return new StrictJson(json, record);
  }

  fail(key: string, expected: string): never {
    throw new FormatError(
      `${this.record}: "${key}" is not ${expected}: ${describe(this.json[key])}`,
    );
  }

  has(key: string): boolean {
    const value = this.json[key];
    return value !== undefined && value !== null;
  }

  text(key: string): string | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') this.fail(key, 'a text');
    return value;
  }

  int(key: string): number | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'an integer');
    return value;
  }

  number(key: string): number | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'a number');
    return value;
  }

  bool(key: string): boolean | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'boolean') this.fail(key, 'a boolean');
    return value;
  }

  object(key: string): Json | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (!isJsonObject(value)) this.fail(key, 'an object');
    return value;
  }

  list(key: string): unknown[] | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) this.fail(key, 'a list');
    return value;
  }

  /** A list of texts; any other entry fails. */
  texts(key: string): string[] | null {
    const list = this.list(key);
    if (list === null) return null;
    if (!list.every((entry) => typeof entry === 'string')) this.fail(key, 'a list of texts');
    return list as string[];
  }

  /** A list of objects, each read by `read`; any other entry fails. */
  objects<T>(key: string, read: (json: Json) => T): T[] | null {
    const list = this.list(key);
    if (list === null) return null;
    return list.map((entry, index) => {
      if (!isJsonObject(entry)) {
        throw new FormatError(
          `${this.record}: "${key}"[${index}] is not an object: ${describe(entry)}`,
        );
      }
      return read(entry);
    });
  }

  /** A time by the shared date parser: epoch milliseconds or an ISO-8601 text. */
  date(key: string): Date | null {
    const value = this.json[key];
    if (typeof value === 'string' || typeof value === 'number') return DateUtil.parseDate(value);
    return null;
  }

  /** A time that must be an ISO-8601 text when present. */
  isoDate(key: string): Date | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') this.fail(key, 'an ISO-8601 text');
    return DateUtil.parseDate(value);
  }

  /** A nested record read by another model; its own failures keep the project's format error. */
  nested<T>(key: string, read: (json: Json) => T): T | null {
    const json = this.object(key);
    return json === null ? null : guardRead(`${this.record}.${key}`, () => read(json));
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
    throw new FormatError(`${record}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
