/*
 * Checks which code loaders start early for each stored intro value. A fake store feeds the flag
 * reader, whose result decides whether the loaders run; only a stored 'false' starts them, in list
 * order.
 */
import { KeyValuePreferences } from '@kavo/core/platform/preferences';
import { firstInstallKey } from '@kavo/core/util/data/repository/first_run_flags';

import { fetchAheadForReturningUser } from '../returning_fetch.web';
import { storedIntroFlag } from '../stored_intro_flag.web';

/** The entry's early fetch over a stored value, read as the entry reads it: which loaders ran. */
function startWith(getItem: (key: string) => string | null): string[] {
  const fetched: string[] = [];
  // The name is pushed when the loader is called, not when it is built, so an empty list means no
  // loader was started.
  const loader = (name: string) => () => (fetched.push(name), Promise.resolve());
  fetchAheadForReturningUser(storedIntroFlag({ getItem }), [
    loader('navigator'),
    loader('feed'),
    loader('late'),
  ]);
  return fetched;
}

describe("the entry's fetch of the home shell's code", () => {
  // Answers only under the preferences' stored form of the key; a read under another key gets
  // null, and the 'false' row would fail.
  const stored = (value: string | undefined) => (key: string) =>
    key === KeyValuePreferences.storedKey(firstInstallKey) ? (value ?? null) : null;

  it.each([
    ['a returning user (intro seen)', 'false', ['navigator', 'feed', 'late']],
    ['a first start (nothing stored)', undefined, []],
    ['a start before the intro was passed', 'true', []],
    ['an unreadable stored value', 'garbage', []],
  ])('%s', (_, value, fetched) => {
    expect(startWith(stored(value))).toEqual(fetched);
  });

  it('leaves the start alone when the store cannot be read', () => {
    const failing = () => {
      throw new Error('storage disabled');
    };
    expect(startWith(failing)).toEqual([]);
  });
});
