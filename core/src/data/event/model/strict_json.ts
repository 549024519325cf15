import { errorToNetworkResponse } from '../../../exception/error_mapping';
import { TransportError } from '../../../exception/transport_error';
import { DateUtil, FormatError } from '../../../util/data/date_util';

export type Json = Record<string, unknown>;

// Readers for records whose fields must have their stated type: a missing or null field is
// absent, a field of another type fails the whole record with a FormatError.

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return `${JSON.stringify(value)} (${typeof value})`;
}

function wrong(record: string, key: string, expected: string, value: unknown): never {
  throw new FormatError(`${record}: "${key}" is not ${expected}: ${describe(value)}`);
}

export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads fields of one record, naming it in its errors. */
export class StrictReader {
  constructor(
    readonly record: string,
    readonly json: Json,
  ) {}

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  text(key: string): string | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') return wrong(this.record, key, 'a text', v);
    return v;
  }

  /** A whole number, as the server counts. */
  int(key: string): number | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v)) {
      return wrong(this.record, key, 'a whole number', v);
    }
    return v;
  }

  /** Any JSON number. */
  real(key: string): number | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v)) return wrong(this.record, key, 'a number', v);
    return v;
  }

  bool(key: string): boolean | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'boolean') return wrong(this.record, key, 'true or false', v);
    return v;
  }

  /** A list of texts; missing or null gives an empty list. */
  texts(key: string): string[] {
    const v = this.json[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) {
      return wrong(this.record, key, 'a list of texts', v);
    }
    return [...v];
  }

  /**
   * A server date (epoch milliseconds or ISO 8601). A date that does not parse reads as
   * absent: it must not cost the whole record, the screens then show no date.
   */
  date(key: string): Date | undefined {
    try {
      return DateUtil.parseDate(this.json[key]) ?? undefined;
    } catch {
      return undefined;
    }
  }

  /** Runs a nested reader, turning any failure of it into this record's FormatError. */
  nested<T>(key: string, read: () => T): T {
    try {
      return read();
    } catch (error) {
      if (error instanceof FormatError) throw error;
      throw new FormatError(`${this.record}: "${key}" is malformed: ${String(error)}`);
    }
  }
}

/** A FormatError for a record that is not a JSON object at all. */
export function notAnObject(record: string, value: unknown): FormatError {
  return new FormatError(`${record}: expected an object, got ${describe(value)}`);
}

/** Runs a request, turning a raw transport failure into its `NetworkException`. */
export async function request<T>(send: () => Promise<T>): Promise<T> {
  try {
    return await send();
  } catch (error) {
    throw error instanceof TransportError ? errorToNetworkResponse(error) : error;
  }
}
