import * as fc from 'fast-check';

import { FormatError } from '../util/data/date_util';
import type { HostileInputEntry } from './hostile_inputs';

// Keys that JSON can carry and that trip code which treats a record as a plain object.
const trickyKeys = ['__proto__', 'constructor', 'toString', 'valueOf', 'toJSON', 'length', '0'];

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
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Parses; a value must write itself back, a failure must be the parser's own format error. */
function parsesOrRefuses(entry: HostileInputEntry, input: unknown): void {
  let value: unknown;
  try {
    value = entry.parse(input);
  } catch (error) {
    const expected = entry.failsWith ?? FormatError;
    if (error instanceof expected) return;
    throw new Error(`${entry.name} threw ${describeError(error)}, not ${expected.name}`, {
      cause: error,
    });
  }
  const written = value as { toJson?: unknown } | null | undefined;
  if (written && typeof written.toJson === 'function') {
    try {
      JSON.stringify(written.toJson());
    } catch (error) {
      throw new Error(
        `${entry.name}: the read value fails to write back: ${describeError(error)}`,
        {
          cause: error,
        },
      );
    }
  }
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
          { numRuns: Number(process.env.HOSTILE_RUNS ?? 1000) },
        );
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
