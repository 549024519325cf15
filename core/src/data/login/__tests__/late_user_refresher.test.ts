/*
 * Checks that the refresher finds its target when it is called and not when it is built. The same
 * instance is used twice over a private registry: first with nothing registered, then after a
 * target has been added.
 */
import { ServiceLocator } from '../../../registry/service_locator';
import { LateUserRefresher, SignedInUserRefresher } from '..';

describe('the sign-in holder’s user refresher', () => {
  it('reaches the user holder registered after the login module, and is quiet before', async () => {
    const sl = new ServiceLocator();
    const refresher = new LateUserRefresher(sl);
    await expect(refresher.updateAnonymousUserToPermanent()).resolves.toBeUndefined();

    const updated = jest.fn(async () => undefined);
    sl.registerSingleton(
      SignedInUserRefresher,
      new (class extends SignedInUserRefresher {
        updateAnonymousUserToPermanent = updated;
      })(),
    );
    await refresher.updateAnonymousUserToPermanent();
    expect(updated).toHaveBeenCalledTimes(1);
  });
});
