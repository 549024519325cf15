import { KeyValuePreferences } from '@kavo/core/platform/preferences';
import { firstInstallKey } from '@kavo/core/util/data/repository/first_run_flags';

const mockFetched: string[] = [];
jest.mock('../navigator_code', () => ({
  preloadNavigatorCode: () => mockFetched.push('navigator'),
}));
jest.mock('../home_shell', () => ({
  preloadFeedScreen: () => (mockFetched.push('feed'), Promise.resolve()),
}));
jest.mock('../../../dependency_injection/late_start', () => ({
  loadLateModules: () => (mockFetched.push('late modules'), Promise.resolve()),
}));

/** Runs the entry's early fetch as the entry does: by importing it, afresh. */
function importEarlyFetch(): void {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../returning_fetch.web');
  });
}

/** The entry's early fetch over a stored value: what it fetched. */
function startWith(stored: string | undefined): string[] {
  const values = new Map<string, string>();
  if (stored !== undefined) values.set(KeyValuePreferences.storedKey(firstInstallKey), stored);
  (globalThis as { localStorage?: unknown }).localStorage = {
    getItem: (key: string) => values.get(key) ?? null,
  };
  mockFetched.length = 0;
  importEarlyFetch();
  return [...mockFetched];
}

describe("the entry's fetch of the home shell's code", () => {
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it.each([
    ['a returning user (intro seen)', 'false', ['navigator', 'feed', 'late modules']],
    ['a first start (nothing stored)', undefined, []],
    ['a start before the intro was passed', 'true', []],
    ['an unreadable stored value', 'garbage', []],
  ])('%s', (_, stored, fetched) => {
    expect(startWith(stored)).toEqual(fetched);
  });

  it('leaves the start alone when the store cannot be read', () => {
    (globalThis as { localStorage?: unknown }).localStorage = {
      getItem: () => {
        throw new Error('storage disabled');
      },
    };
    mockFetched.length = 0;
    expect(importEarlyFetch).not.toThrow();
    expect(mockFetched).toEqual([]);
  });
});
