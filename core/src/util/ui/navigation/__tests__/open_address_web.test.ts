/*
 * Runs the browser `openAddress` against a stub `window` that records the arguments of each `open`
 * call; without a `window` the function would return false.
 */
import { openAddress } from '../open_address.web';

// The browser build: an outside link must never replace the app's own tab.
describe('opening an outside address in the browser', () => {
  const opened: unknown[][] = [];
  const location = { href: 'http://localhost/home' };
  beforeAll(() => {
    (globalThis as { window?: unknown }).window = {
      open: (...args: unknown[]) => opened.push(args),
      location,
    };
  });
  afterAll(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  it.each(['https://example.org/caption-link', 'http://shop.example/profile', 'tel:+251911000000'])(
    '%s opens in a new tab with no handle back to the app',
    async (address) => {
      // The cases share this array: left unemptied, the second would find two recorded calls and
      // fail the exact match.
      opened.length = 0;
      await expect(openAddress(address)).resolves.toBe(true);
      expect(opened).toEqual([[address, '_blank', 'noopener,noreferrer']]);
      expect(location.href).toBe('http://localhost/home');
    },
  );
});
