// The route "eventvibes" carries its opening position as text in "id".

/** The opening position: a whole number inside the list, else the first page. */
export function openingIndex(id: unknown, length: number): number {
  const text = typeof id === 'number' ? String(id) : id;
  if (typeof text !== 'string' || !/^\d+$/.test(text.trim())) return 0;
  const index = Number.parseInt(text, 10);
  return index < length ? index : 0;
}
