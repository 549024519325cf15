/*
 * Pins down how `StrictJson` treats absent, mistyped and malformed input. `of` and `optional`
 * differ in what an absent field reads as, null or undefined, and both refuse a value that is not
 * an object. Mistyped fields fail with a `FormatError`, with `looseDate` the lenient exception for
 * times that do not parse.
 */
import { FormatError } from '../../date_util';
import { StrictJson } from '../strict_json';

describe('StrictJson', () => {
  it.each([
    ['text', (r: StrictJson<null | undefined>) => r.text('k')],
    ['int', (r: StrictJson<null | undefined>) => r.int('k')],
    ['number', (r: StrictJson<null | undefined>) => r.number('k')],
    ['bool', (r: StrictJson<null | undefined>) => r.bool('k')],
    ['texts', (r: StrictJson<null | undefined>) => r.texts('k')],
    ['date', (r: StrictJson<null | undefined>) => r.date('k')],
    ['looseDate', (r: StrictJson<null | undefined>) => r.looseDate('k')],
  ])('reads an absent or null %s as the reader says absent is', (_name, read) => {
    // A missing key and an explicit null must read alike. The two matchers are strict, so a reader
    // that mixed up null and undefined would fail here.
    for (const json of [{}, { k: null }]) {
      expect(read(StrictJson.of(json, 'R'))).toBeNull();
      expect(read(StrictJson.optional(json, 'R'))).toBeUndefined();
    }
  });

  it.each([
    ['a list', []],
    ['a text', 'x'],
    ['null', null],
  ])('refuses %s as a record', (_name, json) => {
    expect(() => StrictJson.of(json, 'R')).toThrow(FormatError);
    expect(() => StrictJson.optional(json, 'R')).toThrow(/R: expected an object/);
  });

  it('fails a mistyped field with the format error naming record and key', () => {
    // Near misses that must not be converted: '3' is no integer and 'yes' no boolean. One bad
    // entry fails the whole list, where `texts` in the lenient readers would return just 'a'.
    const r = StrictJson.optional({ n: '3', b: 'yes', t: 4, l: ['a', 1] }, 'R');
    expect(() => r.int('n')).toThrow(/R: "n" is not an integer/);
    expect(() => r.bool('b')).toThrow(FormatError);
    expect(() => r.text('t')).toThrow(FormatError);
    expect(() => r.texts('l')).toThrow(/a list of texts/);
  });

  it('gives a copy of a list of texts', () => {
    const list = ['a', 'b'];
    const read = StrictJson.of({ l: list }, 'R').texts('l');
    expect(read).toEqual(list);
    // Equal content but another array, so changing the result leaves the record's own list alone.
    expect(read).not.toBe(list);
  });

  it('reads a time that does not parse as absent only through looseDate', () => {
    const r = StrictJson.optional({ d: 'next friday', ok: '2026-01-02T03:04:05Z' }, 'R');
    expect(r.looseDate('d')).toBeUndefined();
    expect(() => r.date('d')).toThrow(FormatError);
    expect(r.looseDate('ok')?.toISOString()).toBe('2026-01-02T03:04:05.000Z');
  });

  it('turns every failure of a guarded part into the format error, unlike nested', () => {
    // The part is present, so both calls reach `broken`: `guarded` wraps its error with record and
    // key, `nested` lets the `TypeError` through.
    const r = StrictJson.of({ part: {} }, 'R');
    const broken = (): never => {
      throw new TypeError('boom');
    };
    expect(() => r.guarded('part', broken)).toThrow(/R: "part" is malformed: TypeError: boom/);
    expect(() => r.nested('part', broken)).toThrow(TypeError);
  });
});
