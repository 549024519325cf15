import { FormatError } from '../date_util';

/** A JSON object as the server sends it. */
export type Json = Record<string, unknown>;

// Readers that take a field only when it has the expected type, so a missing or
// mistyped field reads as absent instead of failing the whole model.

export const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

export const int = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;

export const bool = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);

/** The text entries of a list; anything else reads as an empty list. */
export const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

/** Whether a value is a JSON object (not null, not a list). */
export const isJson = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A nested record, or none for anything that is not an object. */
export const record = (v: unknown): Json | undefined => (isJson(v) ? v : undefined);

/**
 * A scalar as text ("12" for 12); none for objects and lists, whose own text form is no
 * data (and, for a record with a "toString" key, would throw).
 */
export const scalarText = (v: unknown): string | undefined =>
  typeof v === 'string'
    ? v
    : typeof v === 'number' || typeof v === 'boolean'
      ? String(v)
      : undefined;

/** The record a model is read from; anything else fails it with a FormatError. */
export function asJson(v: unknown, model: string): Json {
  if (isJson(v)) return v;
  const kind = v === null ? 'null' : Array.isArray(v) ? 'a list' : typeof v;
  throw new FormatError(`${model}: expected an object, got ${kind}`);
}

/**
 * A text of decimal digits as a whole number; none for any other text and past the safe
 * integers, where a long text of digits would read as Infinity or lose its last digits.
 */
export function wholeNumberText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

// Each digit can be matched one way only: a run of digits followed by a stray character fails
// in linear time, where `\d+\.?\d*` tries every split of the run.
const decimalPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal text (spaces around allowed) as a finite number; none for any other text. */
export function decimalNumberText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
