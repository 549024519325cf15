/** The record of a link that opened the app or arrived while it runs. */
export interface PendingDynamicLinkData {
  readonly link: string;
}

export interface DynamicLinkParameters {
  /** The short-link prefix on the product's link domain. */
  readonly uriPrefix: string;
  /** The long link: the web root, the type, "/" and the id. */
  readonly link: string;
  readonly android: { readonly packageName: string; readonly minimumVersion: number | null };
  readonly ios: {
    readonly bundleId: string;
    readonly appStoreId: string;
    readonly minimumVersion: string;
  };
  readonly social: {
    readonly title: string;
    readonly description: string;
    readonly imageUrl: string | null;
  };
}

export type LinkUnsubscribe = () => void;

/** The dynamic-link service as the app uses it: short links, the opening link, later links. */
export abstract class DynamicLinksService {
  abstract buildShortLink(parameters: DynamicLinkParameters): Promise<string>;
  abstract getInitialLink(): Promise<PendingDynamicLinkData | null>;
  abstract onLink(listener: (data: PendingDynamicLinkData) => void): LinkUnsubscribe;
}

/** Turns a long link into a short one; absent while no short-link service is configured. */
export type LinkShortener = (
  longLink: string,
  parameters: DynamicLinkParameters,
) => Promise<string>;

/** Where opened links come from on each platform. */
export abstract class OpenedLinkSource {
  abstract getInitialLink(): Promise<string | null>;
  abstract onLink(listener: (link: string) => void): LinkUnsubscribe;
}

/** Preview tags as query parameters of the long link (the names the hosted service used). */
export const previewTagKeys = { title: 'st', description: 'sd', image: 'si' } as const;

function encodeQuery(entries: [string, string][]): string {
  return entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** The long link with its preview tags, which the web root renders as a card. */
export function longLinkWithPreview(parameters: DynamicLinkParameters): string {
  const entries: [string, string][] = [
    [previewTagKeys.title, parameters.social.title],
    [previewTagKeys.description, parameters.social.description],
  ];
  if (parameters.social.imageUrl) entries.push([previewTagKeys.image, parameters.social.imageUrl]);
  const separator = parameters.link.includes('?') ? '&' : '?';
  return `${parameters.link}${separator}${encodeQuery(entries)}`;
}

/**
 * The links service without the hosted short-link service: the "short" link is the long
 * link with its preview tags, until a shortener is configured. Opened links come from the
 * platform's source.
 */
export class WebRootDynamicLinksService extends DynamicLinksService {
  constructor(
    private readonly source: OpenedLinkSource,
    private readonly shortener?: LinkShortener,
  ) {
    super();
  }

  async buildShortLink(parameters: DynamicLinkParameters): Promise<string> {
    const long = longLinkWithPreview(parameters);
    return this.shortener ? this.shortener(long, parameters) : long;
  }

  async getInitialLink(): Promise<PendingDynamicLinkData | null> {
    const link = await this.source.getInitialLink();
    return link ? { link } : null;
  }

  onLink(listener: (data: PendingDynamicLinkData) => void): LinkUnsubscribe {
    return this.source.onLink((link) => listener({ link }));
  }
}

/** An opened-link source that tests and tools drive. */
export class LocalOpenedLinkSource extends OpenedLinkSource {
  initialLink: string | null = null;
  initialLinkReads = 0;
  private readonly listeners = new Set<(link: string) => void>();

  async getInitialLink(): Promise<string | null> {
    this.initialLinkReads += 1;
    return this.initialLink;
  }

  onLink(listener: (link: string) => void): LinkUnsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A link opened while the app runs. */
  open(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
