/** The ticket screen's counts (ticket id -> count) to the items that open a transaction. */
export const Sanitize = {
  /** A copy without the zero counts. */
  sanitize(counts: ReadonlyMap<string, number>): Map<string, number> {
    return new Map([...counts].filter(([, count]) => count !== 0));
  },

  /** One {"item", "qty"} per entry, in the map's order. */
  flatten(counts: ReadonlyMap<string, number>): { item: string; qty: number }[] {
    return [...counts].map(([item, qty]) => ({ item, qty }));
  },
};
