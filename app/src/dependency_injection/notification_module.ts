/*
 * Connects core's notification and announcement modules to the app, mostly through functions, so
 * the push service, account role, token source and app version are looked up when asked for and
 * not at registration. The exception is the HTTP configuration, read once and shared by both
 * modules, so it must be in place before this runs. In the other direction, the home shell gets
 * its way to open an announcement through a slot in `homePages`.
 */
import { Platform } from 'react-native';

import { sl } from '@kavo/core/registry/service_locator';
import { AccountRepository } from '@kavo/core/data/account/repository/account_repository';
import { AccountRemoteDataSource } from '@kavo/core/data/account/source/account_remote_source';
import { announcementPlatform, injectAnnouncementModule } from '@kavo/core/data/announcement';
import { injectNotificationModule } from '@kavo/core/data/notification';
import { createPackageInfoService } from '@kavo/core/platform/package_info/device';
import { HttpConfig } from '@kavo/core/util/data/network/http_config';
import { PushNotificationRepository } from '@kavo/core/util/data/repository/push_notification_repository';

import { homePages } from '../ui/home_screen/home_pages';

// The notifications' registry entries, after the first paint. The sheet and the screens
// load when first shown.

async function showAnnouncement(announcement: unknown): Promise<unknown> {
  const { showAnnouncementSheet } = await import('../ui/notification/announcement_sheet');
  return showAnnouncementSheet(announcement);
}

/** The notification list, the badge, the push token and the announcements. */
export function injectNotifications(): void {
  const http = HttpConfig.instance;
  injectNotificationModule({
    http,
    push: () => PushNotificationRepository.firebaseMessaging,
    role: () => AccountRepository.instance.role,
    // The data source is looked up per token, so it need not be registered yet when this module
    // runs.
    addFcmToken: (token) => sl.get(AccountRemoteDataSource).addFcmToken(token),
  });
  injectAnnouncementModule({
    http: () => http,
    version: () =>
      createPackageInfoService()
        .fromPlatform()
        .then((info) => info.version),
    platform: announcementPlatform(Platform.OS),
  });
  // Overwrites whatever the slot held, unlike the `??=` slots in late_modules.ts.
  homePages.showAnnouncement = showAnnouncement;
}
