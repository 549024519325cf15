import { wellFormed } from '../../helper/text_cut';
import { isPlainObject } from '../model/json_object';

/** Never throws "URI malformed": a lone surrogate is sent as U+FFFD. */
export function encodeQueryText(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(wellFormed(text));
  }
}

const enc = encodeQueryText;

function add(parts: string[], key: string, value: unknown): void {
  if (value === undefined) return;
  if (value === null) {
    // A null value is written as the bare key, as the server's other clients do.
    parts.push(key);
  } else if (Array.isArray(value)) {
    for (const item of value) add(parts, key, item);
  } else if (isPlainObject(value)) {
    for (const [k, v] of Object.entries(value)) add(parts, `${key}[${enc(k)}]`, v);
  } else if (value instanceof Date) {
    parts.push(`${key}=${enc(value.toISOString())}`);
  } else {
    parts.push(`${key}=${enc(String(value))}`);
  }
}

/** The query string of a parameter map: lists repeat their key, nested maps use brackets. */
export function serializeQuery(params: Record<string, unknown> | null | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) add(parts, enc(key), value);
  return parts.join('&');
}
