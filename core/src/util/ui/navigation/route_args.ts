/** A route was opened with an argument its screen cannot use. */
export class RouteArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteArgumentError';
  }
}

type Class<T> = abstract new (...args: any[]) => T;

/** The keys a screen may read: those of its route's argument map (any text for a bare map). */
export type ArgKey<A> = string extends keyof A ? string : Extract<keyof A, string>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') {
    // Outside data can carry its own "constructor": only a class's short name is told.
    const maker: unknown = (value as { constructor?: unknown }).constructor;
    const name = typeof maker === 'function' ? maker.name : undefined;
    return typeof name === 'string' && name.length > 0 && name.length <= 40 ? name : 'an object';
  }
  return `a ${typeof value}`;
}

/**
 * The argument a route was opened with, as its screen reads it. Routes are opened with one
 * value, as a rule a map with text keys; the typed readers throw `RouteArgumentError` for a
 * missing or mistyped entry, which the router turns into the route's error view. `A` is the
 * route's argument map from the route table (`ScreenArgs<'event'>`), so a screen reading a
 * key its route does not have fails the typecheck; the values are still checked here, as a
 * link may have brought them as text.
 */
export class RouteArgs<A extends object = Record<string, unknown>> {
  constructor(
    readonly routeName: string,
    /** The value exactly as the opener passed it. */
    readonly value: unknown,
  ) {}

  get isMap(): boolean {
    return typeof this.value === 'object' && this.value !== null && !Array.isArray(this.value);
  }

  private get entries(): Record<string, unknown> {
    return this.isMap ? (this.value as Record<string, unknown>) : {};
  }

  has(key: ArgKey<A>): boolean {
    return this.entries[key] !== undefined && this.entries[key] !== null;
  }

  /** The raw entry, unchecked. */
  get(key: ArgKey<A>): unknown {
    return this.entries[key];
  }

  private fail(key: ArgKey<A>, expected: string): never {
    const got = this.entries[key];
    throw new RouteArgumentError(
      `Route '${this.routeName}' expects "${key}" to be ${expected}, got ${got === undefined ? 'nothing' : describe(got)}`,
    );
  }

  string(key: ArgKey<A>): string {
    const v = this.entries[key];
    if (typeof v !== 'string') return this.fail(key, 'a text');
    return v;
  }

  optionalString(key: ArgKey<A>): string | undefined {
    const v = this.entries[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') return this.fail(key, 'a text');
    return v;
  }

  number(key: ArgKey<A>): number {
    const v = this.optionalNumber(key);
    if (v === undefined) return this.fail(key, 'a number');
    return v;
  }

  /** Numbers that arrived as text (from a link) are accepted. */
  optionalNumber(key: ArgKey<A>): number | undefined {
    const v = this.entries[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
    return this.fail(key, 'a number');
  }

  /** Booleans that arrived as text (from a link) are accepted. */
  bool(key: ArgKey<A>, fallback = false): boolean {
    const v = this.entries[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v === 'boolean') return v;
    if (v === 'true') return true;
    if (v === 'false') return false;
    return this.fail(key, 'true or false');
  }

  instance<T>(key: ArgKey<A>, type: Class<T>): T {
    const v = this.entries[key];
    if (!(v instanceof type)) return this.fail(key, `a ${type.name}`);
    return v;
  }

  optionalInstance<T>(key: ArgKey<A>, type: Class<T>): T | undefined {
    const v = this.entries[key];
    if (v === undefined || v === null) return undefined;
    if (!(v instanceof type)) return this.fail(key, `a ${type.name}`);
    return v;
  }

  list(key: ArgKey<A>): unknown[] {
    const v = this.entries[key];
    if (!Array.isArray(v)) return this.fail(key, 'a list');
    return v;
  }

  func<F extends (...args: never[]) => unknown>(key: ArgKey<A>): F {
    const v = this.entries[key];
    if (typeof v !== 'function') return this.fail(key, 'a function');
    return v as F;
  }
}

/** Text, number and boolean entries: the ones that can ride in a link's query. */
export function linkableEntries(value: unknown): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out;
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v === 'string' || typeof v === 'boolean') out[key] = v;
    else if (typeof v === 'number' && Number.isFinite(v)) out[key] = v;
  }
  return out;
}
