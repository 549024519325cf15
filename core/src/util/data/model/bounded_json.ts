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

/**
 * What keeps a JSON value from being kept and written back as it came, if anything: nesting
 * deeper than `max` levels, or a number JSON cannot write ("1e400" reads as Infinity).
 * Checked without recursion.
 */
export function unkeepable(value: unknown, max: number): string | null {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [item, depth] = stack.pop()!;
    if (typeof item === 'number' && !Number.isFinite(item)) return `holds the number ${item}`;
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= max) return `nests deeper than ${max} levels`;
    if (Array.isArray(item)) {
      // JSON writes a hole or an undefined entry as null: it would not read back the same.
      for (let i = 0; i < item.length; i++) {
        if (item[i] === undefined) return 'holds a list entry JSON cannot write';
        stack.push([item[i], depth + 1]);
      }
    } else {
      for (const v of Object.values(item)) if (v !== undefined) stack.push([v, depth + 1]);
    }
  }
  return null;
}

/**
 * A shallow copy with the own keys as they are. A spread or `Object.assign` copy sets a
 * "__proto__" key through the setter, which swaps the copy's prototype and loses the key.
 */
export function ownCopy<T extends object>(value: T): T {
  return Object.defineProperties({}, Object.getOwnPropertyDescriptors(value)) as T;
}

/** An error's name and message, bounded, for the text of a wrapping error. */
export function describeError(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : describeValue(error);
  return text.length > 200 ? `${text.slice(0, 200)}…` : text;
}
