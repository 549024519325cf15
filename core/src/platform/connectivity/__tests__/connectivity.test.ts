/*
 * Checks the connectivity stream at three levels: replay and duplicate handling in the shared
 * classes, the back-online signal built on them, and the browser adapter run against a fake
 * navigator and window. The first two feed answers in directly, so no real network state is
 * involved.
 */
import { firstValueFrom, take, toArray } from 'rxjs';

import { createDeviceConnectivity as createWebConnectivity } from '../device.web';
import { LocalConnectivity, StreamConnectivity, whenBackOnline } from '../index';

describe('connectivity', () => {
  it('replays the latest answer to a new listener', async () => {
    const connectivity = new LocalConnectivity(false);
    expect(await firstValueFrom(connectivity.onConnectivityChanged)).toBe(false);
    connectivity.setOnline(true);
    expect(await firstValueFrom(connectivity.onConnectivityChanged)).toBe(true);
    expect(await connectivity.checkConnectivity()).toBe(true);
  });

  it('publishes what a check finds, once per change', async () => {
    let online = true;
    const connectivity = new StreamConnectivity(async () => online);
    // Subscribed before the first check, while the stream is still empty. The repeated true must
    // not be published, or take(2) would finish with [true, true].
    const seen = firstValueFrom(connectivity.onConnectivityChanged.pipe(take(2), toArray()));
    await connectivity.checkConnectivity();
    await connectivity.checkConnectivity();
    online = false;
    await connectivity.checkConnectivity();
    expect(await seen).toEqual([true, false]);
  });

  // Columns are the title, the state at subscription, the answers set afterwards and the expected
  // count of returns. For false followed by true, false, true the stream runs false, true, false,
  // true; two of its neighbouring pairs go from offline to online, so 2.
  it.each([
    ['online at subscription, staying online', true, [true], 0],
    ['online at subscription, dropping and returning', true, [false, true], 1],
    ['offline at subscription, returning', false, [true], 1],
    ['offline at subscription, returning twice', false, [true, false, true], 2],
    ['offline at subscription, staying offline', false, [false], 0],
  ])('hears the device come back online: %s', (_, initial, answers, returns) => {
    const connectivity = new LocalConnectivity(initial);
    let heard = 0;
    const subscription = whenBackOnline(connectivity).subscribe(() => (heard += 1));
    // Publishing is synchronous, so the count is final when the loop ends.
    for (const online of answers) connectivity.setOnline(online);
    subscription.unsubscribe();
    expect(heard).toBe(returns);
  });

  describe('in the browser', () => {
    const g = globalThis as Record<string, unknown>;
    // The whole property descriptor of navigator is saved, since a runtime may define it as a
    // getter that plain assignment would not restore.
    const saved = {
      window: g.window,
      navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
    };
    afterEach(() => {
      g.window = saved.window;
      if (saved.navigator) Object.defineProperty(globalThis, 'navigator', saved.navigator);
      else delete g.navigator;
    });

    it('follows the online flag and the online/offline events', async () => {
      const nav = { onLine: false };
      Object.defineProperty(globalThis, 'navigator', {
        value: nav,
        configurable: true,
        writable: true,
      });
      const win = new EventTarget();
      // The fake window must be in place before the adapter is created, because its listeners are
      // attached during creation.
      g.window = win;
      const connectivity = createWebConnectivity();
      expect(await connectivity.checkConnectivity()).toBe(false);
      const next = firstValueFrom(connectivity.onConnectivityChanged.pipe(take(2), toArray()));
      win.dispatchEvent(new Event('online'));
      // The false is the replayed starting value. The true comes from the event alone, as
      // nav.onLine is still false here.
      expect(await next).toEqual([false, true]);
      nav.onLine = true;
      expect(await connectivity.checkConnectivity()).toBe(true);
    });
  });
});
