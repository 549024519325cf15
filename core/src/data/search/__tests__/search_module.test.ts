/*
 * Checks the lifetimes the search registrations give: one shared repository, but a new results or
 * history holder on each `get`.
 */
import { MemoryKeyValueBackend } from '../../../bloc/persisted';
import { KeyValuePreferences, Preferences } from '../../../platform/preferences';
import { ServiceLocator } from '../../../registry/service_locator';
import { injectSearchModule, SearchCubit, SearchHistoryCubit, SearchRepository } from '..';

describe('the search module in the registry', () => {
  const sl = new ServiceLocator();

  beforeAll(() => {
    sl.registerSingleton(Preferences, new KeyValuePreferences(new MemoryKeyValueBackend()));
    injectSearchModule(sl);
  });

  it('keeps one repository for every search', () => {
    expect(sl.get(SearchRepository)).toBe(sl.get(SearchRepository));
  });

  // The rows hold functions because the table is built before `beforeAll` has registered anything;
  // a direct `sl.get` here would run too early.
  it.each([
    ['results', () => sl.get(SearchCubit)],
    ['history', () => sl.get(SearchHistoryCubit)],
  ])('gives each view a %s holder of its own', (_name, make) => {
    expect(make()).not.toBe(make());
  });
});
