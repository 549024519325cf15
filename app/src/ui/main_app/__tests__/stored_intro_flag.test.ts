/*
 * Pins how the stored intro value maps to a flag: 'seen', 'unseen', or undefined when the value or
 * the store cannot be read.
 */
import { KeyValuePreferences } from '@kavo/core/platform/preferences';
import { firstInstallKey } from '@kavo/core/util/data/repository/first_run_flags';

import { storedIntroFlag } from '../stored_intro_flag.web';

describe('the stored intro flag, read by the entry', () => {
  const storing = (value: string | null) => ({
    getItem: (key: string) =>
      key === KeyValuePreferences.storedKey(firstInstallKey) ? value : null,
  });

  // Matching is exact: 'false' gives 'seen', but the same word stored with its quotes gives
  // undefined.
  it.each([
    ['nothing stored (a first start)', null, 'unseen'],
    ['the flag still set', 'true', 'unseen'],
    ['the intro passed', 'false', 'seen'],
    ['a value the session would read its own way', 'garbage', undefined],
    ['a quoted value', '"false"', undefined],
    ['an empty value', '', undefined],
  ])('%s', (_, value, flag) => {
    expect(storedIntroFlag(storing(value))).toBe(flag);
  });

  it('leaves the choice to the session when the store cannot be read', () => {
    // The throw must be caught inside the reader; if it escaped, this test would fail before its
    // assertion.
    const failing = {
      getItem: () => {
        throw new Error('storage disabled');
      },
    };
    expect(storedIntroFlag(failing)).toBeUndefined();
  });
});
