import { injectChallengeModule } from '@kavo/core/data/challenge';
import { injectCurrencyModule } from '@kavo/core/data/currency';
import { injectHashtagModule } from '@kavo/core/data/hashtag';
import { injectInAppNotificationModule } from '@kavo/core/data/in_app_notification';
import { injectTicketModule } from '@kavo/core/data/ticket';
import { ServiceLocator } from '@kavo/core/registry/service_locator';

// These features keep their module, but it registers nothing, so start-up runs it as no step.
// A registration added to one of them must come with its step in injector.ts or late_modules.ts.
describe('the feature modules that are no start-up step', () => {
  it.each([
    ['in-app notification', injectInAppNotificationModule],
    ['challenge', injectChallengeModule],
    ['currency', injectCurrencyModule],
    ['hashtag', injectHashtagModule],
    ['ticket records', injectTicketModule],
  ])('%s registers nothing', (_name, inject) => {
    const locator = new ServiceLocator();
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
