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
