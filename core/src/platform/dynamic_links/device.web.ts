import {
  type DynamicLinksService,
  OpenedLinkSource,
  type LinkUnsubscribe,
  WebRootDynamicLinksService,
} from './index';

/**
 * In the browser the opening link is the page address. The page is the app itself, so its
 * path and query are read as an app-scheme link ("kavo:///vibe/<id>?source=…") whatever
 * origin serves it. A link opened later loads the page again, so there is no stream; in-app
 * navigation changes the address itself and must not be read back as a new link.
 */
class PageAddressSource extends OpenedLinkSource {
  constructor(private readonly scheme: string) {
    super();
  }

  async getInitialLink(): Promise<string | null> {
    const location = typeof window !== 'undefined' ? window.location : undefined;
    if (!location) return null;
    return `${this.scheme}://${location.pathname}${location.search}`;
  }

  onLink(): LinkUnsubscribe {
    return () => undefined;
  }
}

export function createDynamicLinksService(): DynamicLinksService {
  return new WebRootDynamicLinksService(new PageAddressSource('kavo'));
}
