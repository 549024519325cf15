import { dequal } from 'dequal';

/**
 * One object per id for the records that many others carry (the author, business and event
 * of each vibe of a feed), so a long list holds each of them once rather than once per item.
 * A record is shared only while it equals the one held by value; a changed one is held from
 * then on, and the items that carry the older one keep it.
 */
export class SharedRecords {
  private readonly held = new Map<string, object>();

  /**
   * `older`: the record was kept aside a while (read back from a cache), so the object held,
   * with whatever changed on it since, wins over it.
   */
  share<T extends { readonly id: string }>(
    kind: string,
    record: T | null,
    older = false,
  ): T | null {
    if (!record || !record.id) return record;
    const key = `${kind}:${record.id}`;
    const held = this.held.get(key);
    if (held && (older || held === record || dequal(held, record))) return held as T;
    this.held.set(key, record);
    return record;
  }

  clear(): void {
    this.held.clear();
  }
}
