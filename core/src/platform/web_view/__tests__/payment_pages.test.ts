/*
 * Pins down how payment pages treat the addresses they meet and how a bank page is decoded. The
 * navigation tables feed an address with shared settings into one decision and compare the step
 * returned, with look-alike hosts, odd ports and plain http beside the accepted forms. The
 * decoding tables cover the fallback from UTF-8 to Latin-1 and the texts that are refused.
 */
import {
  decodePaymentPage,
  htmlPageNavigation,
  isProviderResultPage,
  paymentPageTitle,
  shareablePaymentAddress,
  telebirrNavigation,
  type PaymentPageSettings,
} from '../payment_pages';

const settings: PaymentPageSettings = {
  webDomain: 'kavo.et',
  dynamicLinkDomain: 'kavo.page.link',
  paymentHosts: ['bank.example.com'],
  httpHosts: ['127.0.0.1:8802'],
};
const provider = 'https://pay.telebirr.example/ammsdkpay/?order=1';

describe('Telebirr-style page navigations', () => {
  // The completed link is looked for first, and only then is the host compared with the provider's
  // and the payment hosts. The link host is in neither group, so its other paths are blocked. An
  // http address is accepted inside "link", but the outer address must be https.
  it.each([
    [
      'the completed link through "link"',
      'https://kavo.page.link/?link=http%3A%2F%2Fkavo.page.link%2Fpayment-completed%2Ftelebirr',
      'close',
    ],
    ['the completed link itself', 'https://kavo.page.link/payment-completed/telebirr', 'close'],
    ['another path on the link host', 'https://kavo.page.link/event/1', 'block'],
    [
      'the link host named in a query elsewhere',
      'https://evil.example/?x=kavo.page.link/payment-completed/telebirr',
      'block',
    ],
    [
      'a look-alike link host',
      'https://kavo.page.link.evil.example/payment-completed/telebirr',
      'block',
    ],
    ['the completed link over http', 'http://kavo.page.link/payment-completed/telebirr', 'block'],
    [
      '"link" on another host',
      'https://kavo.page.link/?link=https%3A%2F%2Fevil.example%2Fpayment-completed%2Ftelebirr',
      'block',
    ],
    ['the provider host', 'https://pay.telebirr.example/ammsdkpay/#/result?status=200', 'allow'],
    ['the provider host over http', 'http://pay.telebirr.example/ammsdkpay/', 'block'],
    ['a payment host', 'https://bank.example.com/3ds', 'allow'],
    ['another site', 'https://evil.example/', 'block'],
    ['a script address', 'javascript:alert(1)', 'block'],
    ['user info in the address', 'https://pay.telebirr.example@evil.example/', 'block'],
    ['not an address', 'pay.telebirr.example', 'block'],
  ])('%s', (_name, address, step) => {
    expect(telebirrNavigation(address, provider, settings)).toBe(step);
  });

  // Plain http needs two matches on host and port together: an entry in `httpHosts`, and the
  // provider's own host or a payment host.
  it('lets a development server be reached over http on its own host only', () => {
    const dev = 'http://127.0.0.1:8802/api/v1/providerPages/telebirr/abc';
    expect(
      telebirrNavigation('http://127.0.0.1:8802/api/v1/providerPages/done', dev, settings),
    ).toBe('allow');
    expect(telebirrNavigation('http://127.0.0.1:9999/x', dev, settings)).toBe('block');
    // Being on the provider's own host does not help here: with `httpHosts` empty, plain http is
    // refused before the hosts are compared.
    expect(telebirrNavigation('http://127.0.0.1:8802/x', dev, { ...settings, httpHosts: [] })).toBe(
      'block',
    );
  });
});

describe('the provider result page', () => {
  // The fragment is split at "?": "/result?lang=en&status=200" gives the route "/result" and a
  // query holding the whole parameter "status=200". "status=2000" is another value, and
  // "/pay?next=/result?status=200" has the route "/pay".
  it.each([
    ['https://pay.telebirr.example/ammsdkpay/#/result?status=200', true],
    ['https://pay.telebirr.example/ammsdkpay/#/result?lang=en&status=200', true],
    ['https://pay.telebirr.example/ammsdkpay/#/result?status=2000', false],
    ['https://pay.telebirr.example/ammsdkpay/#/result?status=500', false],
    ['https://pay.telebirr.example/ammsdkpay/#/pay?next=/result?status=200', false],
    ['https://pay.telebirr.example/other/?ammsdkpay/#/result?status=200', false],
    ['https://evil.example/ammsdkpay/#/result?status=200', false],
    ['https://evil.example/?u=pay.telebirr.example/ammsdkpay/#/result?status=200', false],
  ])('%s is the result page: %s', (address, expected) => {
    expect(isProviderResultPage(address, provider, settings)).toBe(expected);
  });
});

describe('the bank page sent as HTML', () => {
  // The product's host counts as paid only over https on the default port. A page sent as HTML has
  // no host of its own, so apart from the blank document only the payment hosts are allowed;
  // kavo.et:8443 is neither paid nor listed.
  it.each([
    ['about:blank', 'allow'],
    ['https://kavo.et/', 'paid'],
    ['https://kavo.et/payment/done?id=1', 'paid'],
    ['https://kavo.et:8443/', 'block'],
    ['http://kavo.et/', 'block'],
    ['https://www.kavo.et.evil.example/', 'block'],
    ['https://evil.example/?r=https://kavo.et/', 'block'],
    ['https://bank.example.com/confirm', 'allow'],
    ['https://other-bank.example/confirm', 'block'],
  ])('%s → %s', (address, step) => {
    expect(htmlPageNavigation(address, settings)).toBe(step);
  });
});

describe('page title', () => {
  // The port is left out along with the path and query, and an unreadable address gives an empty
  // title rather than none.
  it.each([
    ['https://pay.telebirr.example/ammsdkpay/?token=secret', 'pay.telebirr.example'],
    ['http://127.0.0.1:8802/x', '127.0.0.1'],
    ['not an address', ''],
  ])('%s shows %p', (address, title) => {
    expect(paymentPageTitle(address)).toBe(title);
  });
});

describe("the share button's address", () => {
  // A shared address keeps its query and fragment, unlike the title; without a host and a web
  // scheme there is nothing to share.
  it.each([
    [provider, provider],
    ['https://bank.example/3ds?card=1#/step', 'https://bank.example/3ds?card=1#/step'],
    ['about:blank', null],
    ['javascript:alert(1)', null],
    ['not an address', null],
  ])('%s shares %p', (address, shared) => {
    expect(shareablePaymentAddress(address)).toBe(shared);
  });
});

describe('decoding the base64 page', () => {
  const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');
  // One malformed sequence sends the whole page to Latin-1, not just the bad bytes. In 41 e1 88
  // the lead byte e1 calls for two more bytes and finds one, so all three bytes become a character
  // each. Empty text is a valid, empty page, not a refusal.
  it.each([
    ['ASCII', Buffer.from('<p>Pay</p>').toString('base64'), '<p>Pay</p>'],
    [
      'UTF-8 Amharic and birr sign',
      Buffer.from('<p>ክፍያ 150 ብር €</p>').toString('base64'),
      '<p>ክፍያ 150 ብር €</p>',
    ],
    ['four-byte UTF-8', Buffer.from('ok 😀').toString('base64'), 'ok 😀'],
    ['Latin-1 bytes that are not UTF-8', b64([0x63, 0x61, 0x66, 0xe9]), 'café'],
    ['an overlong sequence read byte by byte', b64([0xc0, 0xaf]), '\u00c0\u00af'],
    ['an encoded surrogate read byte by byte', b64([0xed, 0xa0, 0x80]), '\u00ed\u00a0\u0080'],
    ['a cut sequence read byte by byte', b64([0x41, 0xe1, 0x88]), 'A\u00e1\u0088'],
    ['base64url', Buffer.from('<b>?></b>').toString('base64url'), '<b>?></b>'],
    ['line breaks in the text', 'PHA+\nUGF5\nPC9wPg==', '<p>Pay</p>'],
    ['the empty text', '', ''],
  ])('%s', (_name, text, html) => {
    expect(decodePaymentPage(text)).toBe(html);
  });

  // Each text breaks another rule: "!" is outside the alphabet, five characters leave six bits
  // that cannot fill a byte, and three "=" are more padding than base64 has.
  it.each([['not base64!'], ['abcde'], ['ab===']])('%p leaves the page blank', (text) => {
    expect(decodePaymentPage(text)).toBeNull();
  });

  // The page is 450,000 characters and 650,000 bytes, about 867,000 characters as base64, which
  // stays below the length limit. It also crosses many of the 4096-character chunks the decoder
  // joins, so a loss at a chunk's edge would show.
  it('decodes a large page', () => {
    const page = '<p>ብር</p>'.repeat(50_000);
    expect(decodePaymentPage(Buffer.from(page).toString('base64'))).toBe(page);
  });
});
