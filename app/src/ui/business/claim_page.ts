import { RemoteConfigRepository } from '@kavo/core';
import { launchUrl } from '@kavo/core/util/ui/navigation/launcher';

/** The hosts the in-app web view may stay on: the service's own site and its link hosts. */
export function allowedWebHosts(): string[] {
  const config = RemoteConfigRepository.instance?.current;
  const hosts = new Set<string>();
  const root = config?.getString('WEB_ROOT');
  if (root) {
    try {
      hosts.add(new URL(root).host);
    } catch {
      // A malformed setting allows nothing.
    }
  }
  const links = config?.getData('json', 'LINK_HOSTS');
  if (Array.isArray(links)) links.forEach((h) => typeof h === 'string' && hosts.add(h));
  return [...hosts];
}

/** Whether the web view may open an address: https on an allowed host only. */
export function staysInWebView(address: string, hosts: readonly string[]): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && hosts.includes(url.host);
  } catch {
    return false;
  }
}

/** The service's page for claiming a business. */
export function openClaimPage(): void {
  const root = RemoteConfigRepository.instance?.current.getString('WEB_ROOT') ?? '';
  const address = `${root}organization`;
  // In the browser the page opens in its own tab; other addresses never load in the app.
  if (staysInWebView(address, allowedWebHosts())) void launchUrl(address);
}
