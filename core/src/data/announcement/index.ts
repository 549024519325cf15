/*
 * Wires announcements into the service locator and re-exports the feature's parts. One remote
 * source is built, registered under its abstract class and handed to the repository, so both
 * registrations work on the same source.
 */
import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import type { HttpConfig } from '../../util/data/network/http_config';
import {
  AnnouncementRepository,
  AnnouncementRepositoryImpl,
} from './repository/announcement_repository';
import {
  AnnouncementRemoteSource,
  AnnouncementRemoteSourceImpl,
  type AnnouncementPlatform,
} from './source/announcement_remote_source';

export * from './model/announcement_model';
export * from './source/announcement_remote_source';
export * from './repository/announcement_repository';

export interface AnnouncementModuleOptions {
  /**
   * Called again for each request, so the client need not exist when the module is registered.
   */
  http: () => HttpConfig;
  version: () => Promise<string>;
  platform: AnnouncementPlatform;
}

export function injectAnnouncementModule(
  options: AnnouncementModuleOptions,
  sl: ServiceLocator = locator,
): void {
  const source = new AnnouncementRemoteSourceImpl(options.http, options.version, options.platform);
  sl.registerSingleton(AnnouncementRemoteSource, source);
  sl.registerSingleton(AnnouncementRepository, new AnnouncementRepositoryImpl(source));
}
export * from './announcement_links';
