/*
 * Checks what Logger prints against what it hands to crash reporting. Each test starts with a new
 * local crash reporter and a sink that collects printed text, so the two outputs can be compared
 * separately. The build kind is a replaceable function on Logger, put back after each test.
 */
import { CrashReporting, LocalCrashReporting } from '../../../platform/crash_reporting';
import { Logger } from '../logger';

describe('Logger', () => {
  let crash: LocalCrashReporting;
  let printed: string[];
  const debug = Logger.debugBuild;

  beforeEach(() => {
    crash = new LocalCrashReporting();
    CrashReporting.instance = crash;
    printed = [];
    Logger.sink = { print: (_level, text) => printed.push(text) };
  });
  afterEach(() => {
    Logger.debugBuild = debug;
  });

  it('records a message-only error with "path" set to "null"', () => {
    Logger.error('no error object');
    expect(crash.records).toHaveLength(1);
    expect(crash.records[0]).toMatchObject({
      error: undefined,
      reason: 'no error object',
      fatal: false,
    });
    // The key is the word null as a string, and it is set before the error is recorded, so the
    // record already carries it.
    expect(crash.records[0].keys.path).toBe('null');
  });

  it('records the path that a file-system error carries', () => {
    const error = Object.assign(new Error('ENOENT'), { path: '/tmp/cache/x.jpg' });
    Logger.error('read failed', { error });
    expect(crash.records[0].keys.path).toBe('/tmp/cache/x.jpg');
  });

  it('prints nothing in a release build but still records errors', () => {
    Logger.debugBuild = () => false;
    Logger.log('a');
    Logger.warning('b');
    Logger.transition('c');
    Logger.error('d');
    // The build check stops printing only; of the four calls, just the error one reaches crash
    // reporting.
    expect(printed).toEqual([]);
    expect(crash.records).toHaveLength(1);
  });

  it('prints in a debug build and never shows a bearer token', () => {
    Logger.debugBuild = () => true;
    Logger.log('header Authorization: Bearer abc.def-123');
    // The query name "key" is not on the logger's allow-list, so its value is blanked and "?key="
    // remains.
    Logger.error('failed GET /x?key=SECRETKEY', { error: new Error('Bearer abc.def-123') });
    expect(printed).toHaveLength(2);
    const all = printed.join('\n') + JSON.stringify(crash.records.map((r) => r.reason));
    expect(all).not.toContain('abc.def-123');
    expect(all).not.toContain('SECRETKEY');
  });

  it('never throws on account of what it is given', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // Both calls reject, so the logger has to swallow failed promises as well as cope with the
    // cyclic value.
    CrashReporting.instance = {
      setCustomKey: () => Promise.reject(new Error('down')),
      recordError: () => Promise.reject(new Error('down')),
    } as unknown as CrashReporting;
    expect(() => Logger.error(cyclic, { error: cyclic })).not.toThrow();
    expect(() => Logger.log(cyclic)).not.toThrow();
  });

  it('prints a deep, long or "toJSON"-keyed value briefly, never calling its methods', () => {
    Logger.debugBuild = () => true;
    const deep = JSON.parse(`${'['.repeat(6000)}${']'.repeat(6000)}`);
    const toJSON = jest.fn(() => 'x'.repeat(100_000));
    for (const value of [deep, { text: 'x'.repeat(100_000) }, Array(50_000).fill(1), { toJSON }]) {
      expect(() => Logger.log(value)).not.toThrow();
    }
    expect(toJSON).not.toHaveBeenCalled();
    // The value has room for 2000 characters; the two 60-character rules, line breaks, symbol and
    // colour codes add about 134, which stays below 2200.
    for (const text of printed) expect(text.length).toBeLessThan(2200);
  });
});
