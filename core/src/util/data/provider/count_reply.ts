import { NoDataException } from '../../../exception/no_data_exception';

type Json = Record<string, unknown>;

/** A reply body that is an object; a `NoDataException` for anything else, none included. */
export function replyObject(data: unknown, path: string): Json {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new NoDataException(`${path}: the reply is not an object`);
  }
  return data as Json;
}

/** A count: a whole number from 0 (a count below zero would lower a total shown elsewhere). */
export function countOf(value: unknown, path: string, key: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  throw new NoDataException(`${path}: "${key}" is not a count`);
}

/** The count under "count" of a reply body; a `NoDataException` for anything else. */
export function readCount(data: unknown, path: string): number {
  return countOf(replyObject(data, path).count, path, 'count');
}
