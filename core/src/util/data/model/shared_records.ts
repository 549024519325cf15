import { dequal } from 'dequal';

/** A cheap fingerprint of a record's value, to tell later whether it changed in place. */
function fingerprint(record: object): number | null {
  let text: string;
  try {
    text = JSON.stringify(record);
  } catch {
    return null;
  }
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * One object per id for the records that many others carry (the author, business and event
 * of each vibe of a feed), so a long list holds each of them once rather than once per item.
 * A record is shared only while it equals the one held by value; a changed one is held from
 * then on, and the items that carry the older one keep it.
 */
export class SharedRecords {
  private readonly held = new Map<string, object>();
  /** Each held record's fingerprint when it was taken in. */
  private readonly takenAs = new WeakMap<object, number | null>();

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
    if (!this.takenAs.has(record)) this.takenAs.set(record, fingerprint(record));
    return record;
  }

  /**
   * Lets go of the records none of `carried` is, unless they changed since they were taken
   * in: a copy read back later (as it was cached) is then as good as the one let go. A feed
   * would otherwise hold every author it ever showed.
   */
  keepOnly(carried: ReadonlySet<object>): void {
    for (const [key, record] of this.held) {
      if (carried.has(record)) continue;
      const taken = this.takenAs.get(record);
      if (taken !== null && taken === fingerprint(record)) this.held.delete(key);
    }
  }

  clear(): void {
    this.held.clear();
  }
}
