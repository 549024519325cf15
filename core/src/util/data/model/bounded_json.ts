// Outside JSON can nest thousands of levels deep (JSON.parse accepts it) and hold texts of
// any length, so error texts and kept records look at a bounded part of a value only.

/** How deep a record kept as it came (and written back later) may nest. */
export const maxKeptDepth = 64;

const shownText = 40;
const shownEntries = 3;
const shownDepth = 2;

/**
 * A short text of a value for an error message: at most about `room` characters, built
 * in bounded time and never calling the value's own methods (a record may hold a
 * "toString" or "toJSON" key).
 */
export function describeValue(value: unknown, room = 80): string {
  const text = preview(value, shownDepth);
  return text.length > room ? `${text.slice(0, room)}…` : text;
}

function preview(value: unknown, depth: number): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value.length > shownText ? `${value.slice(0, shownText)}…` : value);
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'undefined':
      return 'undefined';
    case 'object':
      break;
    default:
      return typeof value;
  }
  if (value === null) return 'null';
  if (Array.isArray(value)) {
    if (depth === 0) return value.length ? '[…]' : '[]';
    const shown = value.slice(0, shownEntries).map((v) => preview(v, depth - 1));
    if (value.length > shownEntries) shown.push('…');
    return `[${shown.join(',')}]`;
  }
  const keys = Object.keys(value);
  if (depth === 0) return keys.length ? '{…}' : '{}';
  const shown = keys
    .slice(0, shownEntries)
    .map((k) => `${preview(k, 0)}:${preview((value as Record<string, unknown>)[k], depth - 1)}`);
  if (keys.length > shownEntries) shown.push('…');
  return `{${shown.join(',')}}`;
}

/** Whether a JSON value nests no deeper than `max` levels (checked without recursion). */
export function nestsWithin(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= max) return false;
    const inner = Array.isArray(item) ? item : Object.values(item);
    for (const v of inner) if (typeof v === 'object' && v !== null) stack.push([v, depth + 1]);
  }
  return true;
}

/** An error's name and message, bounded, for the text of a wrapping error. */
export function describeError(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : describeValue(error);
  return text.length > 200 ? `${text.slice(0, 200)}…` : text;
}
