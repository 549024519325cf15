import { firstValueFrom, take, toArray } from 'rxjs';

import { createDeviceConnectivity as createWebConnectivity } from '../device.web';
import { LocalConnectivity, StreamConnectivity } from '../index';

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
    const seen = firstValueFrom(connectivity.onConnectivityChanged.pipe(take(2), toArray()));
    await connectivity.checkConnectivity();
    await connectivity.checkConnectivity();
    online = false;
    await connectivity.checkConnectivity();
    expect(await seen).toEqual([true, false]);
  });

  describe('in the browser', () => {
    const g = globalThis as Record<string, unknown>;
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
      g.window = win;
      const connectivity = createWebConnectivity();
      expect(await connectivity.checkConnectivity()).toBe(false);
      const next = firstValueFrom(connectivity.onConnectivityChanged.pipe(take(2), toArray()));
      win.dispatchEvent(new Event('online'));
      expect(await next).toEqual([false, true]);
      nav.onLine = true;
      expect(await connectivity.checkConnectivity()).toBe(true);
    });
  });
});
