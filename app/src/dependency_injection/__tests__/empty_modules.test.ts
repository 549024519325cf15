/*
 * Checks feature modules in two ways. The first suite calls five of them with a spied locator and
 * expects no registration. The second reads the source text of the packages, collects the exported
 * module functions and looks for a call to each, so it runs none of them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { injectChallengeModule } from '@kavo/core/data/challenge';
import { injectCurrencyModule } from '@kavo/core/data/currency';
import { injectHashtagModule } from '@kavo/core/data/hashtag';
import { injectInAppNotificationModule } from '@kavo/core/data/in_app_notification';
import { injectTicketModule } from '@kavo/core/data/ticket';
import { ServiceLocator } from '@kavo/core/registry/service_locator';

// These modules register nothing yet: their holders are one instance each, made at first use
// (start-up runs them as steps all the same; ticket records register on demand).
describe('the feature modules that register nothing yet', () => {
  it.each([
    ['in-app notification', injectInAppNotificationModule],
    ['challenge', injectChallengeModule],
    ['currency', injectCurrencyModule],
    ['hashtag', injectHashtagModule],
    ['ticket records', injectTicketModule],
  ])('%s registers nothing', (_name, inject) => {
    const locator = new ServiceLocator();
    // Spies cover the four registration methods listed here and must be in place before `inject`
    // runs.
    const registrations = (
      [
        'registerSingleton',
        'registerLazySingleton',
        'registerFactory',
        'registerFactoryParam',
      ] as const
    ).map((method) => jest.spyOn(locator, method));
    inject(locator);
    for (const registration of registrations) expect(registration).not.toHaveBeenCalled();
  });
});

// A module nobody runs is a registration that never happens: each feature's module is run
// by start-up (injector.ts, late_modules.ts), on demand, or by another feature's module.
describe('the feature modules', () => {
  const root = path.resolve(__dirname, '../../../..');
  const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
  const filesIn = (dir: string, keep: (name: string) => boolean) =>
    readdirSync(path.join(root, dir))
      .filter(keep)
      .map((name) => `${dir}/${name}`);
  // Looks only at files directly inside each feature folder: `index.ts` and names ending in
  // `_modules.ts`. A module function declared deeper is not seen.
  const featureModules = ['core/src/data', 'ticketing/src/data', 'discounts/src/data'].flatMap(
    (dir) =>
      readdirSync(path.join(root, dir), { withFileTypes: true })
        .filter((entry) => entry.isDirectory())
        .flatMap((entry) =>
          filesIn(
            `${dir}/${entry.name}`,
            (name) => name === 'index.ts' || /_modules\.ts$/.test(name),
          ),
        ),
  );
  const wiring = filesIn('app/src/dependency_injection', (name) => name.endsWith('.ts'));
  const callers = [...wiring, ...featureModules].map(read).join('\n');
  // Each entry is a pair of function name and file, which fills the two `%s` of the test title
  // below.
  const modules = featureModules.flatMap((file) =>
    [...read(file).matchAll(/export function (inject\w+Module)\(/g)].map((m) => [m[1], file]),
  );

  // Guards the scan itself: a module the pattern misses gets no test below and so can't fail
  // there.
  it('are found', () => {
    expect(modules.map(([name]) => name)).toEqual(
      expect.arrayContaining(['injectChallengeModule', 'injectTicketModule']),
    );
  });

  it.each(modules)('%s (%s) is run', (name) => {
    // Feature files are searched too, so the lookbehind skips declarations: `function
    // injectTicketModule(` doesn't count, `injectTicketModule(sl)` does. An import alone has no
    // bracket after the name and doesn't count either.
    const calls = [...callers.matchAll(new RegExp(`(?<!function )\\b${name}\\(`, 'g'))];
    expect(calls).not.toHaveLength(0);
  });
});
