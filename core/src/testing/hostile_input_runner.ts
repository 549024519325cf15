import * as fc from 'fast-check';

import { EventModel } from '../data/event/model/event_model';
import { UserModel } from '../data/user/model/user_model';
import { FormatError } from '../util/data/date_util';
import { describeValue } from '../util/data/model/bounded_json';
import type { HostileInputEntry } from './hostile_inputs';

// Keys that JSON can carry and that trip code which treats a record as a plain object.
const trickyKeys = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  'toJSON',
  'then',
  'length',
  '0',
];

const trickyTexts = [
  '',
  ' ',
  '0',
  '-1',
  '1.5',
  '1e400',
  'NaN',
  'null',
  'true',
  '[]',
  '{}',
  '#',
  '#ff00ff',
  '#zz',
  'ModelType.',
  'ModelType.Event',
  'image',
  'VIDEO',
  '2024-01-01',
  '2024-02-30T25:61:00Z',
  '9999-99-99',
  '+275760-09-13T00:00:00Z',
  'not a date',
  '%E0%A4%A',
  'https://kavo.et/vibe/abc',
  '\u0000',
  '\ud800',
  '=',
  'Infinity',
  '-Infinity',
  '1e309',
  '-1e400',
  '0x1f',
  '99999999999999999999',
  '9'.repeat(400),
  `-${'1'.repeat(320)}.5`,
  `0.${'0'.repeat(400)}1`,
];

const trickyNumbers = [
  0,
  -0,
  -1,
  1.5,
  2 ** 31,
  2 ** 53,
  -(2 ** 53),
  8.64e15 + 1,
  1e21,
  1e300,
  -1e300,
  Number.MIN_VALUE,
  Number.MAX_VALUE,
  NaN,
  Infinity,
  -Infinity,
];

/** Every string key that a parser reads from the records it is given. */
function keysRead(entry: HostileInputEntry): string[] {
  const seen = new Set<string>();
  const probe = (depth: number): object =>
    new Proxy(
      {},
      {
        get(_target, key) {
          if (typeof key !== 'string') return undefined;
          seen.add(key);
          return depth > 0 ? probe(depth - 1) : undefined;
        },
      },
    );
  for (const depth of [0, 2]) {
    try {
      entry.parse(probe(depth));
    } catch {
      // Only the keys matter here.
    }
  }
  const visit = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (value && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) {
        seen.add(key);
        visit(inner);
      }
    }
  };
  entry.samples?.forEach(visit);
  return [...seen];
}

type Path = (string | number)[];

function pathsOf(value: unknown, at: Path = []): Path[] {
  const paths: Path[] = [at];
  if (Array.isArray(value)) value.forEach((v, i) => paths.push(...pathsOf(v, [...at, i])));
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) paths.push(...pathsOf(v, [...at, k]));
  }
  return paths;
}

function replaceAt(value: unknown, path: Path, replacement: unknown): unknown {
  if (path.length === 0) return replacement;
  const [head, ...rest] = path;
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<
    string | number,
    unknown
  >;
  copy[head] = replaceAt(copy[head], rest, replacement);
  return copy;
}

/** A well-formed sample with one place (or the whole) replaced by a hostile value. */
function brokenSample(sample: unknown, hostileValue: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  const paths = pathsOf(sample);
  return fc
    .tuple(fc.nat({ max: paths.length - 1 }), hostileValue)
    .map(([i, v]) => replaceAt(sample, paths[i], v));
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message.slice(0, 300)}` : typeof error;
}

/** JSON nested `depth` levels deep, built without recursion, as JSON.parse would give it. */
function nested(depth: number, kind: 'list' | 'record', key = 'a'): unknown {
  const root: unknown[] | Record<string, unknown> = kind === 'list' ? [] : {};
  let at = root;
  for (let i = 1; i < depth; i++) {
    const next = kind === 'list' ? [] : {};
    if (Array.isArray(at)) at.push(next);
    else Object.defineProperty(at, key, { value: next, enumerable: true, writable: true });
    at = next;
  }
  return root;
}

/** A deep value as a hostile peer sends it: about 12 KB that JSON.parse accepts. */
const deepValues = [nested(6000, 'list'), nested(4000, 'record'), nested(3000, 'record', '0')];
// The digits that end in a stray letter catch a number pattern that tries every split of the run.
const longTexts = [
  'x'.repeat(20_000),
  '7'.repeat(20_000),
  `${'7'.repeat(20_000)}x`,
  `#${'f'.repeat(10_000)}`,
];

/** Own keys of a record, set the way JSON.parse sets them ("__proto__" too). */
function withKey(value: Record<string, unknown>, key: string, inner: unknown) {
  const copy = { ...value };
  Object.defineProperty(copy, key, {
    value: inner,
    enumerable: true,
    writable: true,
    configurable: true,
  });
  return copy;
}

/** A value that answers every key read with `inner(path)`, recording each key. */
function recorder(at: Path, seen: Map<string, Path>, inner: (path: Path) => unknown): object {
  return new Proxy(
    {},
    {
      get(_target, key) {
        if (typeof key !== 'string') return undefined;
        const path = [...at, key];
        seen.set(JSON.stringify(path), path);
        return inner(path);
      },
    },
  );
}

/** `leaf` placed at `path` inside records and lists built along it, keys set as JSON sets them. */
function placedAt(path: Path, leaf: unknown): unknown {
  let value = leaf;
  for (let i = path.length - 1; i >= 0; i--) {
    const segment = path[i];
    value = typeof segment === 'number' ? [value] : withKey({}, segment, value);
  }
  return value;
}

/**
 * The places a reader looks into below its top-level fields, found without a sample: each
 * field in turn holds a record (or a list of one) that records the keys read from it, and
 * so on a few levels down. Each path ends at a key; a 0 stands for a list's entry.
 */
function nestedPathsRead(entry: HostileInputEntry, topKeys: readonly string[]): Path[] {
  const found = new Map<string, Path>();
  const expand = (prefix: Path, levels: number) => {
    for (const form of ['record', 'list'] as const) {
      const seen = new Map<string, Path>();
      const at: Path = form === 'list' ? [...prefix, 0] : prefix;
      const probe = recorder(at, seen, () => undefined);
      try {
        entry.parse(placedAt(prefix, form === 'list' ? [probe] : probe));
      } catch {
        // Only the keys matter here.
      }
      for (const [id, path] of seen) {
        if (found.has(id) || trickyKeys.includes(String(path.at(-1)))) continue;
        found.set(id, path);
        if (levels > 1) expand(path, levels - 1);
      }
    }
  };
  for (const key of topKeys) expand([key], 2);
  return [...found.values()];
}

/** Every place of a sample (or of a record of the keys read) and what goes there. */
function deterministicInputs(entry: HostileInputEntry, keys: readonly string[]): unknown[] {
  const hostile: unknown[] = [
    ...deepValues,
    ...longTexts,
    `${'9'.repeat(400)}`,
    NaN,
    Infinity,
    -Infinity,
    // Finite, but past what a time or a safe integer holds.
    2 ** 53,
    1e21,
    1e300,
    -1,
    { toString: 1, valueOf: 1, toJSON: 1, then: 1 },
  ];
  const trickyOwn: [string, unknown][] = [
    ['__proto__', { polluted: 1, length: 1 }],
    ['__proto__', deepValues[1]],
    ['constructor', { prototype: { polluted: 1 } }],
    ['toString', 1],
    ['valueOf', {}],
    ['then', 1],
    ['toJSON', 'x'],
  ];
  // A reply without a body (undefined) or with a null one.
  const inputs: unknown[] = [undefined, null, ...hostile];
  const ownKeys = keys.filter((k) => !trickyKeys.includes(k));
  const top = Object.fromEntries(ownKeys.map((k) => [k, null]));
  for (const key of ownKeys) {
    for (const value of hostile) inputs.push(withKey({}, key, value));
  }
  for (const [key, value] of trickyOwn) inputs.push(withKey(top, key, value));
  // Below the top: each nested place read, and a list entry in each top-level field, holds
  // deep, long and prototype-named values, and each record on the way the prototype keys.
  const nested = nestedPathsRead(entry, ownKeys);
  const places = [...ownKeys.map((key) => [key, 0]), ...nested];
  const records = [...ownKeys.map((key) => [key]), ...ownKeys.map((key) => [key, 0]), ...nested];
  const below = [...deepValues, longTexts[0], Infinity, { toString: 1, valueOf: 1, then: 1 }];
  for (const path of places) for (const value of below) inputs.push(placedAt(path, value));
  for (const path of records) {
    for (const [key, value] of trickyOwn) inputs.push(placedAt(path, withKey({}, key, value)));
  }
  for (const sample of entry.samples ?? []) {
    for (const path of pathsOf(sample)) {
      for (const value of hostile) inputs.push(replaceAt(sample, path, value));
      const here = path.reduce<unknown>(
        (v, k) => (v as Record<string | number, unknown>)[k],
        sample,
      );
      if (Array.isArray(here) && here.length) {
        // A long list of the well-formed entry: read time must not grow past the list.
        inputs.push(replaceAt(sample, path, Array(300).fill(here[0])));
      } else if (here && typeof here === 'object') {
        for (const [key, value] of trickyOwn) {
          inputs.push(
            replaceAt(sample, path, withKey(here as Record<string, unknown>, key, value)),
          );
        }
      }
    }
  }
  return inputs;
}

// A read of a few KB (the deep cases of about 12 KB too) takes well under 100 ms; a longer
// input may take longer in step with its size (a time per value past the first ten
// thousand), never with its square.
const timeBoundMs = 100;
const valuesWithinBound = 10_000;
const timePerValueMs = 0.05;

/** How many values (entries of lists and records) an input holds, counted without recursion. */
function valueCount(input: unknown): number {
  let count = 0;
  const stack: unknown[] = [input];
  while (stack.length && count < 1_000_000) {
    const item = stack.pop();
    count++;
    if (typeof item === 'object' && item !== null) {
      for (const v of Array.isArray(item) ? item : Object.values(item)) stack.push(v);
    }
  }
  return count;
}

const shared: [string, object][] = [
  ['Object.prototype', Object.prototype],
  ['Array.prototype', Array.prototype],
  ['String.prototype', String.prototype],
  ['Function.prototype', Function.prototype],
  ['Number.prototype', Number.prototype],
  ['Promise.prototype', Promise.prototype],
];

type Members = Map<string | symbol, PropertyDescriptor>;

const membersOf = (target: object): Members =>
  new Map(Reflect.ownKeys(target).map((k) => [k, Reflect.getOwnPropertyDescriptor(target, k)!]));

const sharedMembers = shared.map(([, target]) => membersOf(target));

const sameMember = (a: PropertyDescriptor, b: PropertyDescriptor | undefined) =>
  b !== undefined && a.value === b.value && a.get === b.get && a.set === b.set;

/** A shared prototype a read changed, if any: a member added, taken or swapped. */
function changedPrototype(): string | null {
  for (let i = 0; i < shared.length; i++) {
    const [name, target] = shared[i];
    const before = sharedMembers[i];
    const keys = Reflect.ownKeys(target);
    if (keys.length !== before.size) return name;
    for (const key of keys) {
      if (!sameMember(Reflect.getOwnPropertyDescriptor(target, key)!, before.get(key))) {
        return `${name}.${String(key)}`;
      }
    }
  }
  return null;
}

/** Where a written value would not come back the same through JSON text, if anywhere. */
function notJsonSafe(value: unknown, at = '', depth = 0): string | null {
  if (depth > 200) return `${at || 'the value'} nests deeper than 200 levels`;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return null;
  if (typeof value === 'number') return Number.isFinite(value) ? null : `${at} is ${value}`;
  if (value instanceof Date)
    return Number.isNaN(value.getTime()) ? `${at} is an invalid date` : null;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const wrong =
        value[i] === undefined
          ? `${at}[${i}] is undefined`
          : notJsonSafe(value[i], `${at}[${i}]`, depth + 1);
      if (wrong) return wrong;
    }
    return null;
  }
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null)
      return `${at} is a ${proto?.constructor?.name}`;
    for (const [k, v] of Object.entries(value)) {
      if (v === undefined) continue;
      const wrong = notJsonSafe(v, `${at}.${k}`, depth + 1);
      if (wrong) return wrong;
    }
    return null;
  }
  return `${at} is a ${typeof value}`;
}

function fail(entry: HostileInputEntry, what: string, error?: unknown): never {
  throw new Error(`${entry.name}: ${what}${error ? `: ${describeError(error)}` : ''}`, {
    cause: error,
  });
}

const sleeper = new Int32Array(new SharedArrayBuffer(4));
/** Waits without giving the event loop a turn: the reads it spaces are synchronous. */
const pause = (ms: number) => void Atomics.wait(sleeper, 0, 0, ms);

function readTimed(entry: HostileInputEntry, input: unknown): { value?: unknown; error?: unknown } {
  const read = () => {
    const start = performance.now();
    try {
      return { value: entry.parse(input), ms: performance.now() - start };
    } catch (error) {
      return { error, ms: performance.now() - start };
    }
  };
  let result = read();
  if (result.ms <= timeBoundMs) return result;
  const bound = timeBoundMs + timePerValueMs * Math.max(0, valueCount(input) - valuesWithinBound);
  // A collection pause or a busy machine can stall reads for a while; a slow reader stays
  // slow on every try, so the fastest of tries spread over a few seconds is what counts.
  for (let tries = 1; tries < 20 && result.ms > bound; tries++) {
    pause(250);
    const again = read();
    if (again.ms < result.ms) result = again;
  }
  if (result.ms > bound) fail(entry, `took ${Math.round(result.ms)} ms to read`);
  return result;
}

/**
 * Parses; a value must write itself back through JSON (and a stored form read back equal),
 * a failure must be the parser's own format error; within a time bound, leaving the shared
 * prototypes alone.
 */
export function parsesOrRefuses(entry: HostileInputEntry, input: unknown): void {
  const { value, error } = readTimed(entry, input);
  const polluted = changedPrototype();
  if (polluted) fail(entry, `changed ${polluted}`);
  if (error !== undefined) {
    const expected = [entry.failsWith ?? FormatError].flat();
    if (error instanceof Error && expected.some((kind) => error instanceof kind)) {
      if (error.message.length > 1000)
        fail(entry, `wrote a ${error.message.length}-character error`);
      return;
    }
    fail(entry, `threw another error than ${expected.map((k) => k.name).join(' or ')}`, error);
  }
  const writer = entry.write ?? toJsonOf;
  let written: unknown;
  try {
    written = writer(value);
    if (written === undefined) return;
    const wrong = notJsonSafe(written);
    if (wrong) fail(entry, `the read value writes ${wrong}`);
    JSON.stringify(written);
  } catch (error) {
    fail(entry, 'the read value fails to write back', error);
  }
  if (!entry.stored) return;
  let again: unknown;
  try {
    again = writer(entry.parse(JSON.parse(JSON.stringify(written))));
  } catch (error) {
    fail(entry, 'its stored form does not read back', error);
  }
  const before = withoutWrittenOnly(JSON.parse(JSON.stringify(written)));
  const after = withoutWrittenOnly(JSON.parse(JSON.stringify(again)));
  if (!jsonEqual(after, before)) {
    fail(entry, `its stored form reads back different at ${firstDifference(before, after)}`);
  }
}

// Keys records write without reading them back (a user's for the server, under other names).
const writtenOnly = new Set([...UserModel.writtenOnlyKeys, ...EventModel.writtenOnlyKeys]);

/** A written JSON value without the keys written only, so a stored form is compared by what it keeps. */
function withoutWrittenOnly(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutWrittenOnly);
  if (!value || typeof value !== 'object') return value;
  const kept: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    if (!writtenOnly.has(key)) {
      Object.defineProperty(kept, key, {
        value: withoutWrittenOnly(inner),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return kept;
}

/** Whether two JSON values are equal (by keys and values, unlike `dequal`, whose compare of
 * "constructor" keys is by identity). */
function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      jsonEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/** Where two JSON values first differ, for the failure's text. */
function firstDifference(a: unknown, b: unknown, at = ''): string {
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
      const x = (a as Record<string, unknown>)[key];
      const y = (b as Record<string, unknown>)[key];
      if (!jsonEqual(x, y)) return firstDifference(x, y, `${at}.${key}`);
    }
  }
  return `${at || 'the top'}: ${describeValue(a)} then ${describeValue(b)}`;
}

function toJsonOf(value: unknown): unknown {
  const model = value as { toJson?: () => unknown } | null | undefined;
  return model && typeof model.toJson === 'function' ? model.toJson() : undefined;
}

/**
 * Feeds every parser of a table random and wrongly typed JSON built from the keys the
 * table's parsers read: each must give a value or its own format error.
 */
export function describeHostileInputTable(
  entries: readonly HostileInputEntry[],
  title = 'the hostile-input table',
): void {
  const tableKeys = [...new Set([...entries.flatMap(keysRead), ...trickyKeys])];
  const scalar: fc.Arbitrary<unknown> = fc.oneof(
    fc.constant(null),
    fc.constant(undefined),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    fc.constantFrom(...trickyNumbers),
    fc.string(),
    fc.string({ unit: 'binary' }),
    fc.constantFrom(...trickyTexts),
    fc.constantFrom(...tableKeys),
  );

  /** Records whose keys are the ones the parsers read, holding values of any type. */
  const { value: hostileValue } = fc.letrec<{ value: unknown; record: Record<string, unknown> }>(
    (tie) => ({
      value: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        scalar,
        tie('record'),
        fc.array(tie('value'), { maxLength: 4 }),
        fc
          .tuple(scalar, fc.integer({ min: 500, max: 3000 }))
          .map(([item, n]) => Array(n).fill(item)),
        // Deep values stay out of here (fast-check's report of one overflows); the pass over
        // every field feeds them.
        fc.constantFrom(...longTexts),
      ),
      record: fc.dictionary(fc.constantFrom(...tableKeys), tie('value'), { maxKeys: 8 }),
    }),
  );

  const linkText: fc.Arbitrary<unknown> = fc.oneof(
    fc.webUrl({ withQueryParameters: true, withFragments: true }),
    fc
      .tuple(
        fc.constantFrom('https://', 'http://', 'kavo://', 'KAVO://', 'https://user@', 'ftp://', ''),
        fc.constantFrom(
          'kavo.et',
          'link.kavo.et',
          'KAVO.ET:443',
          'kavo.et:8080',
          'evil.com',
          'vibe',
          '',
        ),
        fc.array(fc.oneof(fc.string(), fc.constantFrom(...trickyTexts)), { maxLength: 4 }),
        fc.dictionary(
          fc.oneof(fc.string(), fc.constantFrom(...trickyKeys, 'id', 'data', 'type')),
          fc.oneof(fc.string(), fc.constantFrom(...trickyTexts)),
          { maxKeys: 4 },
        ),
      )
      .map(
        ([scheme, host, segments, query]) =>
          `${scheme}${host}/${segments.join('/')}?${Object.entries(query)
            .map(([k, v]) => `${k}=${v}`)
            .join('&')}`,
      ),
    fc.string(),
    fc.string({ unit: 'binary', maxLength: 5000 }),
    hostileValue,
  );

  function inputsFor(entry: HostileInputEntry): fc.Arbitrary<unknown> {
    const inputs: fc.Arbitrary<unknown>[] = [hostileValue, fc.jsonValue()];
    if (entry.input === 'link') inputs.push(linkText, linkText);
    for (const sample of entry.samples ?? []) inputs.push(brokenSample(sample, hostileValue));
    return fc.oneof(...inputs);
  }

  describe(title, () => {
    it('lists each parser once', () => {
      const names = entries.map((e) => e.name);
      expect(new Set(names).size).toBe(names.length);
    });

    it.each(entries.map((entry) => [entry.name, entry] as const))(
      '%s gives a value or its format error for any input',
      (_name, entry) => {
        fc.assert(
          fc.property(inputsFor(entry), (input) => parsesOrRefuses(entry, input)),
          // The pass over every field below covers the deep and long cases; CI keeps the random
          // runs to a count that finishes the table in well under a minute, HOSTILE_RUNS goes deeper.
          { numRuns: Number(process.env.HOSTILE_RUNS ?? 400) },
        );
      },
    );

    it.each(entries.map((entry) => [entry.name, entry] as const))(
      '%s reads deep, long, non-finite and prototype-named values in every field',
      (_name, entry) => {
        for (const input of deterministicInputs(entry, keysRead(entry))) {
          parsesOrRefuses(entry, input);
        }
      },
    );

    it.each(entries.filter((e) => e.samples).map((entry) => [entry.name, entry] as const))(
      '%s reads its well-formed samples',
      (_name, entry) => {
        for (const sample of entry.samples ?? []) expect(entry.parse(sample)).toBeTruthy();
      },
    );
  });
}
