import { DateUtil, FormatError } from '../../../util/data/date_util';
import type { Json } from '../../../util/data/model/json_readers';

// The chat records are strict: a key that holds a value of another kind than its field
// fails the whole read with a FormatError (absent and null read as absent). Messages never
// carry their content into the error text: a failed read may be logged.

export function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

function wrong(record: string, key: string, expected: string, value: unknown): FormatError {
  return new FormatError(`${record}: "${key}" is ${kindOf(value)}, not ${expected}`);
}

export function requireMap(value: unknown, record: string): Json {
  if (!isMap(value)) throw new FormatError(`${record}: expected a map, got ${kindOf(value)}`);
  return value;
}

export function optionalText(json: Json, key: string, record: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrong(record, key, 'a text', value);
  return value;
}

export function optionalBool(json: Json, key: string, record: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrong(record, key, 'a boolean', value);
  return value;
}

export function optionalInt(json: Json, key: string, record: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw wrong(record, key, 'a whole number', value);
  }
  return value;
}

/** A count: a whole number from 0; a count below zero would lower the totals it joins. */
export function optionalCount(json: Json, key: string, record: string): number | undefined {
  const value = optionalInt(json, key, record);
  if (value !== undefined && value < 0) throw wrong(record, key, 'a count', value);
  return value;
}

export function optionalMap(json: Json, key: string, record: string): Json | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isMap(value)) throw wrong(record, key, 'a map', value);
  return value;
}

export function optionalList(json: Json, key: string, record: string): unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrong(record, key, 'a list', value);
  return value;
}

/** A server time: epoch milliseconds or ISO-8601 text; anything else, and no valid time, none. */
export function optionalDate(json: Json, key: string, record: string): Date | undefined {
  let date: Date | null;
  try {
    date = DateUtil.parseDate(json[key]);
  } catch {
    throw new FormatError(`${record}: "${key}" is not a date`);
  }
  if (!date || Number.isNaN(date.getTime())) return undefined;
  return date;
}

/** A reader of another feature's record, whose own failures become the chat's format error. */
export function readForeign<T>(read: () => T, record: string): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof FormatError) throw error;
    throw new FormatError(`${record} could not be read`);
  }
}

export function epochMillis(date: Date | undefined): number | null {
  if (!date) return null;
  const time = date.getTime();
  return Number.isNaN(time) ? null : time;
}
