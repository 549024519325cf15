/**
 * The ids of the pages a feed has shown, for the "seen" list it sends with its next
 * request. Reports of pages already seen add nothing.
 */
export class SeenPages {
  private readonly seen = new Set<string>();

  constructor(private readonly idOf: (index: number) => string | null | undefined) {}

  /** Adds the pages' ids; gives the ones that were new. */
  report(indexes: readonly number[]): string[] {
    const added: string[] = [];
    for (const index of indexes) {
      const id = this.idOf(index);
      if (id === null || id === undefined || this.seen.has(id)) continue;
      this.seen.add(id);
      added.push(id);
    }
    return added;
  }

  get ids(): string[] {
    return [...this.seen];
  }

  clear(): void {
    this.seen.clear();
  }
}
