export type UpdateAvailability =
  'unknown' | 'updateNotAvailable' | 'updateAvailable' | 'developerTriggeredUpdateInProgress';

/** What the store says about an update of this app. */
export interface AppUpdateInfo {
  readonly updateAvailability: UpdateAvailability;
  readonly availableVersionCode?: number;
  readonly flexibleUpdateAllowed?: boolean;
}

export type FlexibleUpdateResult = 'success' | 'userDeniedUpdate' | 'inAppUpdateFailed';

/** The app store's in-app updates (Android's flexible update). */
export abstract class StoreUpdateService {
  abstract checkForUpdate(): Promise<AppUpdateInfo>;
  /** Starts a background download of the update; completes when it has downloaded. */
  abstract startFlexibleUpdate(): Promise<FlexibleUpdateResult>;
  /** Installs a downloaded update (the app restarts). */
  abstract completeFlexibleUpdate(): Promise<void>;

  private static current: StoreUpdateService | undefined;

  /** The process's app store: the device's unless another was put in place. */
  static get instance(): StoreUpdateService {
    if (!StoreUpdateService.current) {
      // Loaded at first use: the device adapters extend this class.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const device = require('./device') as typeof import('./device');
      StoreUpdateService.current = device.createDeviceStoreUpdateService();
    }
    return StoreUpdateService.current;
  }

  /** Puts another in place (tests); none goes back to the device's. */
  static set instance(value: StoreUpdateService | undefined) {
    StoreUpdateService.current = value;
  }
}

/** A store that never has an update (builds without a store, the browser). */
export class NoStoreUpdateService extends StoreUpdateService {
  async checkForUpdate(): Promise<AppUpdateInfo> {
    return { updateAvailability: 'updateNotAvailable' };
  }

  async startFlexibleUpdate(): Promise<FlexibleUpdateResult> {
    return 'inAppUpdateFailed';
  }

  async completeFlexibleUpdate(): Promise<void> {}
}

/** A scripted store (tests): its answers and what it was asked. */
export class LocalStoreUpdateService extends StoreUpdateService {
  info: AppUpdateInfo = { updateAvailability: 'updateNotAvailable' };
  startResult: FlexibleUpdateResult | Error = 'success';
  completeFailure: Error | null = null;
  readonly calls: string[] = [];

  async checkForUpdate(): Promise<AppUpdateInfo> {
    this.calls.push('check');
    return this.info;
  }

  async startFlexibleUpdate(): Promise<FlexibleUpdateResult> {
    this.calls.push('start');
    if (this.startResult instanceof Error) throw this.startResult;
    return this.startResult;
  }

  async completeFlexibleUpdate(): Promise<void> {
    this.calls.push('complete');
    if (this.completeFailure) throw this.completeFailure;
  }
}
