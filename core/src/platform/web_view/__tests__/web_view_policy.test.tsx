/*
 * Checks that only https pages on the listed hosts stay in the app while React Native's URL class
 * is the global one; the earlier class is put back afterwards for whatever runs next.
 */
import { WebViewPolicy } from '..';

// On the phones the global URL is React Native's; the policy must hold under that class.
const { URL: NativeUrl } = jest.requireActual<{ URL: typeof URL }>(
  'react-native/Libraries/Blob/URL',
);

describe('the in-app web view under React Native URL', () => {
  const browserUrl = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = NativeUrl;
  });
  afterAll(() => {
    globalThis.URL = browserUrl;
  });

  const policy = WebViewPolicy.fromSettings('https://kavo.et/', ['link.kavo.et']);

  it.each([
    ['https://evil.example/@kavo.et/', false],
    ['https://evil.example/?@kavo.et/', false],
    ['https://evil.example/#@kavo.et/', false],
    ['https://kavo.et@evil.example/', false],
    ['http://kavo.et/claim', false],
    ['javascript:alert(1)//kavo.et', false],
    ['https://kavo.et/claim?from=@evil.example', true],
    ['https://KAVO.et/claim', true],
    ['https://link.kavo.et/abc', true],
  ])('%s stays inside the app: %s', (address, inside) => {
    expect(policy.allows(address)).toBe(inside);
  });
});
