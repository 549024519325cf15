/*
 * Checks the layout of generated ids: 8 hex digits of time in seconds, 10 that stay the same
 * within the process, and 6 of a counter.
 */
import { newObjectId, objectIdPattern } from '../object_id';

describe('newObjectId', () => {
  it('makes distinct 24-hex-digit ids, time first, in the order they were made', () => {
    const ids = Array.from({ length: 2000 }, () => newObjectId());
    expect(ids.every((id) => objectIdPattern.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
    const seconds = Math.floor(Date.now() / 1000);
    // One second of slack covers a clock tick between making the first id and reading the time.
    expect(Math.abs(parseInt(ids[0].slice(0, 8), 16) - seconds)).toBeLessThanOrEqual(1);
  });

  it.each([
    ['the epoch', 0, '00000000'],
    ['a date of 2026', Date.UTC(2026, 0, 1), (Date.UTC(2026, 0, 1) / 1000).toString(16)],
  ])('puts the time in seconds in the first 4 bytes: %s', (_, now, prefix) => {
    expect(newObjectId(now).slice(0, 8)).toBe(prefix);
  });

  it('keeps the process part and counts on in the last 3 bytes', () => {
    const [a, b] = [newObjectId(0), newObjectId(0)];
    expect(a.slice(8, 18)).toBe(b.slice(8, 18));
    // The modulo allows for the counter wrapping between the two ids: from ffffff to 000000 the
    // difference is still 1.
    expect((parseInt(b.slice(18), 16) - parseInt(a.slice(18), 16) + 0x1000000) % 0x1000000).toBe(1);
  });
});
