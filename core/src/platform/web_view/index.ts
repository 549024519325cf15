import { hostOf, parseUri } from '../../util/data/repository/link_info';

// The project's own strict reader, never the platform's URL: on the phones that is React
// Native's, which reads what follows an "@" in the path, query or fragment as the host.

/**
 * Which addresses the in-app web view may show: https pages on the service's own hosts.
 * Anything else (another site, plain http, a script address) goes to the system browser.
 */
export class WebViewPolicy {
  constructor(readonly hosts: readonly string[]) {}

  /** The hosts of the web root and of the link settings; a malformed entry allows nothing. */
  static fromSettings(webRoot: string | null | undefined, linkHosts: unknown): WebViewPolicy {
    const hosts = new Set<string>();
    const rootHost = webRoot ? hostOf(webRoot) : null;
    if (rootHost) hosts.add(rootHost);
    if (Array.isArray(linkHosts)) {
      for (const host of linkHosts) if (typeof host === 'string' && host !== '') hosts.add(host);
    }
    return new WebViewPolicy([...hosts]);
  }

  allows(address: string): boolean {
    const parsed = parseUri(address);
    if (parsed?.scheme !== 'https') return false;
    const host = hostOf(address);
    return host !== null && this.hosts.includes(host);
  }
}
