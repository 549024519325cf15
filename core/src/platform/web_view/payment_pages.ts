import { parseUri, type ParsedUri } from '../../util/data/repository/link_info';

/**
 * What the provider pages decide about the addresses they meet. A payment page only ever
 * trusts a parsed address on an exact host: "contains" would let `evil.example/?kavo.et`
 * finish a payment or a look-alike host keep the page open.
 */
export type PaymentPageSettings = {
  /** The product's web host: a provider page that reaches it has been paid. */
  readonly webDomain: string;
  /** The app's dynamic-link host of the running flavour. */
  readonly dynamicLinkDomain: string;
  /** Further hosts a provider page may move to ("PAYMENT_HOSTS"), host or host:port. */
  readonly paymentHosts: readonly string[];
  /** Hosts (host:port) that may be reached over plain http: a development server only. */
  readonly httpHosts: readonly string[];
};

export const paymentCompletedPath = '/payment-completed/telebirr';

type Address = { uri: ParsedUri; authority: string; fragment: string };

function read(address: string | null | undefined): Address | null {
  if (typeof address !== 'string') return null;
  const hash = address.indexOf('#');
  const uri = parseUri(hash < 0 ? address : address.slice(0, hash));
  if (!uri?.host) return null;
  const authority = uri.port ? `${uri.host}:${uri.port}` : uri.host;
  return { uri, authority, fragment: hash < 0 ? '' : address.slice(hash + 1) };
}

function secure(address: Address, settings: PaymentPageSettings): boolean {
  if (address.uri.scheme === 'https') return true;
  return address.uri.scheme === 'http' && settings.httpHosts.includes(address.authority);
}

/** The exact host, on the default https port. */
function onHost(address: Address, host: string): boolean {
  const port = address.uri.port;
  return (
    address.uri.scheme === 'https' &&
    address.uri.host === host.toLowerCase() &&
    (port == null || port === '443')
  );
}

/** The host:port of an address, or none when it is not one. */
export function pageHost(address: string | null | undefined): string | null {
  return read(address)?.authority ?? null;
}

/** The app's payment-completed link: on the dynamic-link host, itself or through "link". */
export function isPaymentCompletedLink(
  address: string | null | undefined,
  settings: PaymentPageSettings,
): boolean {
  const link = read(address);
  if (!link || !onHost(link, settings.dynamicLinkDomain)) return false;
  if (link.uri.path === paymentCompletedPath) return true;
  const inner = read(link.uri.query.link);
  return (
    inner != null &&
    (inner.uri.scheme === 'https' || inner.uri.scheme === 'http') &&
    inner.uri.host === settings.dynamicLinkDomain.toLowerCase() &&
    inner.uri.path === paymentCompletedPath
  );
}

/**
 * The provider's own success page: on the provider page's host, a path ending in
 * "/ammsdkpay/" and the fragment route "/result" with "status=200".
 */
export function isProviderResultPage(
  address: string | null | undefined,
  providerAddress: string | null | undefined,
  settings: PaymentPageSettings,
): boolean {
  const page = read(address);
  const provider = read(providerAddress);
  if (!page || !provider || !secure(page, settings) || page.authority !== provider.authority) {
    return false;
  }
  if (!/\/ammsdkpay\/?$/.test(page.uri.path)) return false;
  const [route, query = ''] = page.fragment.split('?', 2);
  if (route !== '/result') return false;
  return new RegExp('(^|&)status=200(&|$)').test(query);
}

/** A page on the product's web host: where a bank's page returns after a payment. */
export function isProductPage(
  address: string | null | undefined,
  settings: PaymentPageSettings,
): boolean {
  const page = read(address);
  return page != null && onHost(page, settings.webDomain);
}

/**
 * Whether a provider page may move to `address`: https (a development server's http) on the
 * page's own host or a "PAYMENT_HOSTS" host. `origin` is the host of the provider address,
 * none for a page sent as HTML. The blank document an HTML page is loaded into is allowed.
 */
export function allowsPaymentNavigation(
  address: string | null | undefined,
  origin: string | null,
  settings: PaymentPageSettings,
): boolean {
  if (address === 'about:blank' || address === 'about:srcdoc') return true;
  const page = read(address);
  if (!page || !secure(page, settings)) return false;
  return (
    (origin != null && page.authority === origin) || settings.paymentHosts.includes(page.authority)
  );
}

export type TelebirrStep = 'close' | 'allow' | 'block';

/** A navigation of the Telebirr-style page: the completed link closes it. */
export function telebirrNavigation(
  address: string,
  providerAddress: string,
  settings: PaymentPageSettings,
): TelebirrStep {
  if (isPaymentCompletedLink(address, settings)) return 'close';
  return allowsPaymentNavigation(address, pageHost(providerAddress), settings) ? 'allow' : 'block';
}

export type HtmlPageStep = 'paid' | 'allow' | 'block';

/** A navigation of the bank page sent as HTML: the product's page means paid. */
export function htmlPageNavigation(address: string, settings: PaymentPageSettings): HtmlPageStep {
  if (isProductPage(address, settings)) return 'paid';
  return allowsPaymentNavigation(address, null, settings) ? 'allow' : 'block';
}

/** What a provider page's share button hands on: its web address, nothing else. */
export function shareablePaymentAddress(address: string | null | undefined): string | null {
  const page = read(address);
  if (!page || (page.uri.scheme !== 'https' && page.uri.scheme !== 'http')) return null;
  return address!.trim();
}

/** The title of a provider page: its host only, never the path or query that may carry ids. */
export function paymentPageTitle(address: string | null | undefined): string {
  return read(address)?.uri.host ?? '';
}

// ---------------------------------------------------------------------------------------
// The bank's page arrives as base64 text.

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const maxPageLength = 4 * 1024 * 1024;

/** The bytes of base64 (or base64url) text; none when it is not base64. */
export function base64Bytes(text: string): Uint8Array | null {
  if (typeof text !== 'string' || text.length > maxPageLength) return null;
  const clean = text
    .replace(/[\r\n\t ]/g, '')
    .replace(/-/g, '+')
    .replace(/_/g, '/');
  const body = clean.replace(/=+$/, '');
  if (clean.length - body.length > 2 || body.length % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let n = 0;
  for (const char of body) {
    const value = alphabet.indexOf(char);
    if (value < 0) return null;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (buffer >> bits) & 0xff;
    }
  }
  return out.subarray(0, n);
}

/** Strict UTF-8; none at the first malformed, overlong or surrogate sequence. */
export function utf8Text(bytes: Uint8Array): string | null {
  const parts: string[] = [];
  let chunk: number[] = [];
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    let code: number;
    let extra: number;
    let min: number;
    if (b < 0x80) {
      code = b;
      extra = 0;
      min = 0;
    } else if (b >= 0xc2 && b <= 0xdf) {
      code = b & 0x1f;
      extra = 1;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      code = b & 0x0f;
      extra = 2;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      code = b & 0x07;
      extra = 3;
      min = 0x10000;
    } else return null;
    for (let k = 1; k <= extra; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) return null;
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null;
    chunk.push(code);
    if (chunk.length >= 4096) {
      parts.push(String.fromCodePoint(...chunk));
      chunk = [];
    }
    i += extra + 1;
  }
  parts.push(String.fromCodePoint(...chunk));
  return parts.join('');
}

/**
 * The HTML document of a base64 page: UTF-8, and only when the bytes are not UTF-8 one
 * character per byte (Latin-1). None when the text is not base64: the page stays blank.
 */
export function decodePaymentPage(base64: string | null | undefined): string | null {
  if (typeof base64 !== 'string') return null;
  const bytes = base64Bytes(base64);
  if (!bytes) return null;
  const text = utf8Text(bytes);
  if (text != null) return text;
  let latin1 = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    latin1 += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return latin1;
}
