/*
 * Pins how minutesLabel words the time left until an ETA.
 */
import { minutesLabel } from '../order_format';

describe('the completed step label', () => {
  const now = new Date('2026-12-26T12:00:00Z');
  // Part minutes are dropped: 90 seconds reads 1, and 30 seconds leaves 0, which already counts as
  // late.
  it.each([
    [90_000, '1 mins'],
    [30_000, '0 mins late'],
    [-5 * 60_000, '5 mins late'],
    [61 * 60_000, '61 mins'],
  ])('with the ETA %d ms away reads %s', (offset, label) => {
    expect(minutesLabel(new Date(now.getTime() + offset), now)).toBe(label);
  });

  it('has a label of its own without an ETA', () => {
    expect(minutesLabel(null, now)).toBe('No ETA');
  });
});
