import { LocalCacheException } from './local_cache_exception';

export type Json = Record<string, unknown>;
export type FilterValue = string | number | boolean | null;

const fieldPattern = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/;

/** Field names reach the database only in this plain form (no quote can pass). */
function checkField(field: string): string {
  if (!fieldPattern.test(field)) {
    throw new LocalCacheException(`Invalid field name for a cache query: ${JSON.stringify(field)}`);
  }
  return field;
}

export function jsonPath(field: string): string {
  return `$.${checkField(field)}`;
}

export function readField(value: Json, field: string): unknown {
  let current: unknown = value;
  for (const part of field.split('.')) {
    if (typeof current !== 'object' || current === null || Array.isArray(current)) return undefined;
    current = (current as Json)[part];
  }
  return current;
}

/** One sort key: a field of the stored JSON and a direction. */
export class SortOrder {
  readonly field: string;
  constructor(
    field: string,
    readonly ascending = true,
  ) {
    this.field = checkField(field);
  }

  static ascending(field: string): SortOrder {
    return new SortOrder(field, true);
  }

  static descending(field: string): SortOrder {
    return new SortOrder(field, false);
  }
}

type FilterNode =
  | { kind: 'key'; key: string }
  | { kind: 'keys'; keys: readonly string[] }
  | { kind: 'equals'; field: string; value: FilterValue }
  | { kind: 'below'; field: string; value: number | string }
  | { kind: 'keyAbove'; key: string }
  | { kind: 'and' | 'or'; filters: readonly Filter[] };

/** Which records of a store a query reads. */
export class Filter {
  private constructor(readonly node: FilterNode) {}

  static byKey(key: string): Filter {
    return new Filter({ kind: 'key', key });
  }

  static inKeys(keys: readonly string[]): Filter {
    return new Filter({ kind: 'keys', keys: [...keys] });
  }

  /** A field equal to a plain value; null matches a null or missing field. */
  static equals(field: string, value: FilterValue): Filter {
    return new Filter({ kind: 'equals', field: checkField(field), value });
  }

  /** A field ordered before the value, as the sort orders compare (a missing field comes first). */
  static below(field: string, value: number | string): Filter {
    return new Filter({ kind: 'below', field: checkField(field), value });
  }

  /** A key ordered after the given one. */
  static keyAbove(key: string): Filter {
    return new Filter({ kind: 'keyAbove', key });
  }

  static and(filters: readonly Filter[]): Filter {
    return new Filter({ kind: 'and', filters: [...filters] });
  }

  static or(filters: readonly Filter[]): Filter {
    return new Filter({ kind: 'or', filters: [...filters] });
  }

  matches(key: string, value: Json): boolean {
    const node = this.node;
    switch (node.kind) {
      case 'key':
        return key === node.key;
      case 'keys':
        return node.keys.includes(key);
      case 'equals': {
        const field = readField(value, node.field);
        if (node.value === null) return field === null || field === undefined;
        return field === node.value;
      }
      case 'below':
        return compareValues(readField(value, node.field), node.value) < 0;
      case 'keyAbove':
        return compareKeys(key, node.key) > 0;
      case 'and':
        return node.filters.every((filter) => filter.matches(key, value));
      case 'or':
        return node.filters.some((filter) => filter.matches(key, value));
    }
  }
}

/** A query on one store: a filter and sort orders; records without a sort order come in key order. */
export interface Finder {
  filter?: Filter;
  sortOrders?: readonly SortOrder[];
  /** At most this many records, the first in that order. */
  limit?: number;
}

// Mirrors how SQLite orders json_extract results: null, then numbers (booleans as 0/1), then text.
function rank(value: unknown): [number, number | string] {
  if (value === null || value === undefined) return [0, 0];
  if (typeof value === 'boolean') return [1, value ? 1 : 0];
  if (typeof value === 'number') return [1, value];
  if (typeof value === 'string') return [2, value];
  return [2, JSON.stringify(value)];
}

export function compareValues(a: unknown, b: unknown): number {
  const [ra, va] = rank(a);
  const [rb, vb] = rank(b);
  if (ra !== rb) return ra - rb;
  if (va < vb) return -1;
  if (va > vb) return 1;
  return 0;
}

export function compareKeys(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Orders records as the SQL stores do: each sort order in turn, then the key. */
export function sortRecords<R extends { key: string; value: Json }>(
  records: readonly R[],
  sortOrders: readonly SortOrder[] = [],
): R[] {
  // Each field is read once per record, not once per comparison.
  const keyed = records.map((record) => ({
    record,
    fields: sortOrders.map((order) => readField(record.value, order.field)),
  }));
  keyed.sort((a, b) => {
    for (let i = 0; i < sortOrders.length; i++) {
      const result = compareValues(a.fields[i], b.fields[i]);
      if (result !== 0) return sortOrders[i].ascending ? result : -result;
    }
    return compareKeys(a.record.key, b.record.key);
  });
  return keyed.map((entry) => entry.record);
}
