import { Platform } from 'react-native';

import type { AppUpdateInfo } from '@kavo/core/platform/store_update';
import { Logger } from '@kavo/core/util/helper/logger';
import { StoreUpdateService } from '@kavo/core/platform/store_update';

/** The store's flexible (background) update, on Android. */
export class InAppUpdater {
  private static current: InAppUpdater | undefined;

  constructor(private readonly os: string = Platform.OS) {}

  /** The one updater of the app, for the platform it runs on. */
  static get instance(): InAppUpdater {
    InAppUpdater.current ??= new InAppUpdater();
    return InAppUpdater.current;
  }

  static reset(): void {
    InAppUpdater.current = undefined;
  }

  /** What the store says about an update; elsewhere than Android, that there is none. */
  async init(): Promise<AppUpdateInfo> {
    if (this.os !== 'android') return { updateAvailability: 'updateNotAvailable' };
    return StoreUpdateService.instance.checkForUpdate();
  }

  /** Downloads an available update in the background and installs it; failures are logged. */
  async startFlexibleUpdate(info: AppUpdateInfo): Promise<void> {
    if (info.updateAvailability !== 'updateAvailable') return;
    const store = StoreUpdateService.instance;
    let result;
    try {
      result = await store.startFlexibleUpdate();
    } catch (error) {
      Logger.error('The update could not be started', { error });
      return;
    }
    if (result !== 'success') return;
    try {
      await store.completeFlexibleUpdate();
      Logger.transition('Update is completed!');
    } catch (error) {
      Logger.error(String(error));
    }
  }
}
