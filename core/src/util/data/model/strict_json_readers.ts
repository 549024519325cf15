import { FormatError } from '../date_util';
import type { Json } from './json_readers';

// Readers for models whose wrongly typed fields fail the whole record: absent (or null)
// stays absent, a value of another type throws the project's format error.

function fail(model: string, key: string, expected: string, value: unknown): never {
  throw new FormatError(`${model}: "${key}" is not ${expected}: ${JSON.stringify(value)}`);
}

export function strictText(json: Json, key: string, model: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : fail(model, key, 'a text', v);
}

export function strictInt(json: Json, key: string, model: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'number' && Number.isInteger(v) ? v : fail(model, key, 'an integer', v);
}

export function strictBool(json: Json, key: string, model: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'boolean' ? v : fail(model, key, 'true or false', v);
}

/** A JSON object, or the format error. */
export function asJsonObject(value: unknown, model: string): Json {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Json;
  return fail(model, '(record)', 'an object', value);
}

export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
