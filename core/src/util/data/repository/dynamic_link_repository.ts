import type {
  DynamicLinkParameters,
  DynamicLinksService,
  PendingDynamicLinkData,
  LinkUnsubscribe,
} from '../../../platform/dynamic_links';
import { createDynamicLinksService } from '../../../platform/dynamic_links/device';
import { Logger } from '../../helper/logger';
import { parseImageUrl } from '../parsers';
import type { RemoteConfigRepository } from '../remote_config';
import { getBuildVersion } from './link_repository';
import { defaultShortLinkPrefix, LinkInfo, linkSettings, parseUri } from './link_info';

/** Type words written differently in link paths; reading a link back normalises them again. */
const pathTypeNames: Readonly<Record<string, string>> = {
  wavemessage: 'WAVE_MESSAGE',
  ticketorder: 'TICKET_ORDER',
};

export const defaultAppStoreId = '0000000000';

export interface DynamicLinkOptions {
  /** The product's web root; the "WEB_ROOT" setting or the build default when absent. */
  webRoot?: string;
  uriPrefix?: string;
  appStoreId?: string;
  config?: RemoteConfigRepository;
}

/**
 * Share links and opened links. The link building runs on one instance (it holds the
 * platform ids); reading opened links is class-wide, like the service it wraps.
 */
export class FirebaseDynamicLinkRepository {
  private static currentService: DynamicLinksService | undefined;
  /** The opening link, kept once read. */
  private static initialLink: PendingDynamicLinkData | null = null;

  static get service(): DynamicLinksService {
    if (!FirebaseDynamicLinkRepository.currentService) {
      FirebaseDynamicLinkRepository.currentService = createDynamicLinksService();
    }
    return FirebaseDynamicLinkRepository.currentService;
  }

  /** Swaps the service (start-up, tests) and forgets the kept opening link. */
  static set service(service: DynamicLinksService) {
    FirebaseDynamicLinkRepository.currentService = service;
    FirebaseDynamicLinkRepository.initialLink = null;
  }

  constructor(
    readonly androidApplicationId: string,
    readonly iosBundleId: string,
    private readonly options: DynamicLinkOptions = {},
  ) {}

  get uriPrefix(): string {
    return this.options.uriPrefix ?? defaultShortLinkPrefix;
  }

  get appStoreId(): string {
    return this.options.appStoreId ?? defaultAppStoreId;
  }

  /** The web root that links are built on; ends with "/". */
  get webRoot(): string {
    const root = this.options.webRoot ?? linkSettings(this.options.config).webRoot;
    return root.endsWith('/') ? root : `${root}/`;
  }

  /** The short link of one piece of content. Failures reach the caller. */
  async createLink(
    description: unknown,
    id: string,
    image: string | null | undefined,
    type: string,
    title: unknown,
  ): Promise<string> {
    const buildNumber = await getBuildVersion();
    const parameters: DynamicLinkParameters = {
      uriPrefix: this.uriPrefix,
      link: this.getLink(type, id),
      android: {
        packageName: this.androidApplicationId,
        minimumVersion: /^\d+$/.test(buildNumber) ? Number.parseInt(buildNumber, 10) : null,
      },
      ios: { bundleId: this.iosBundleId, appStoreId: this.appStoreId, minimumVersion: buildNumber },
      social: {
        title: FirebaseDynamicLinkRepository.text(title),
        description: FirebaseDynamicLinkRepository.text(description),
        imageUrl: this.getImageUrl(image),
      },
    };
    return FirebaseDynamicLinkRepository.service.buildShortLink(parameters);
  }

  /** The long link: the web root, the type, "/" and the id. */
  getLink(type: string, id: string): string {
    const pathType = pathTypeNames[type] ?? type;
    return `${this.webRoot}${encodeURIComponent(pathType)}/${encodeURIComponent(id)}`;
  }

  private getImageUrl(image: string | null | undefined): string | null {
    if (image == null || image === '') return null;
    const url = parseImageUrl(image, this.options.config);
    return parseUri(url) ? url : null;
  }

  private static text(value: unknown): string {
    if (value == null) return '';
    return typeof value === 'string' ? value : String(value);
  }

  /** The link that opened the app, asked once and kept; asked again while none is kept. */
  static async getInitialLink(): Promise<PendingDynamicLinkData | null> {
    if (FirebaseDynamicLinkRepository.initialLink) return FirebaseDynamicLinkRepository.initialLink;
    const link = await FirebaseDynamicLinkRepository.service.getInitialLink();
    FirebaseDynamicLinkRepository.initialLink = link;
    return link;
  }

  /** Calls back with the target of every link opened while the app runs (none when it names none). */
  static registerLinkCallback(callback: (info: LinkInfo | null) => void): LinkUnsubscribe {
    return FirebaseDynamicLinkRepository.service.onLink((data) => {
      let info: LinkInfo | null = null;
      try {
        info = LinkInfo.fromUri(data.link);
      } catch (error) {
        Logger.error('An opened link could not be read', { error });
      }
      callback(info);
    });
  }
}

/** The "source" query parameter of the link that opened the app; none without one. */
export async function getSource(): Promise<string | null> {
  try {
    const initial = await FirebaseDynamicLinkRepository.getInitialLink();
    if (!initial?.link) return null;
    const parsed = parseUri(initial.link);
    return parsed?.query.source ?? null;
  } catch (error) {
    Logger.error('The source of the opening link could not be read', { error });
    return null;
  }
}

/** The platform ids of the app's store packages (as in the app configuration). */
export const androidApplicationId = 'et.kavo.app';
export const iosBundleId = 'et.kavo.app';
