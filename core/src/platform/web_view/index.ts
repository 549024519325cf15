/**
 * Which addresses the in-app web view may show: https pages on the service's own hosts.
 * Anything else (another site, plain http, a script address) goes to the system browser.
 */
export class WebViewPolicy {
  constructor(readonly hosts: readonly string[]) {}

  /** The hosts of the web root and of the link settings; a malformed entry allows nothing. */
  static fromSettings(webRoot: string | null | undefined, linkHosts: unknown): WebViewPolicy {
    const hosts = new Set<string>();
    if (webRoot) {
      try {
        hosts.add(new URL(webRoot).host);
      } catch {
        // Not an address: no host from it.
      }
    }
    if (Array.isArray(linkHosts)) {
      for (const host of linkHosts) if (typeof host === 'string' && host !== '') hosts.add(host);
    }
    return new WebViewPolicy([...hosts]);
  }

  allows(address: string): boolean {
    try {
      const url = new URL(address);
      return url.protocol === 'https:' && this.hosts.includes(url.host);
    } catch {
      return false;
    }
  }
}
