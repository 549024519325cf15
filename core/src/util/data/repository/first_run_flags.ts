import type { Preferences } from '../../../platform/preferences';

abstract class FirstRunFlag {
  private value = true;
  private reading: Promise<void> | undefined;

  protected constructor(
    private readonly preferences: Preferences,
    private readonly key: string,
  ) {}

  protected get flag(): boolean {
    return this.value;
  }

  /**
   * Reads the stored flag once: every later call shares that read (start-up and the session
   * both need it); a read that failed is tried again by the next call.
   */
  init(): Promise<void> {
    this.reading ??= this.preferences.getBool(this.key).then(
      (stored) => {
        this.value = stored ?? true;
      },
      (error: unknown) => {
        this.reading = undefined;
        throw error;
      },
    );
    return this.reading;
  }

  async markAsPassed(): Promise<void> {
    this.value = false;
    await this.preferences.setBool(this.key, false);
  }
}

/** The preference that says whether the intro is still to be shown. */
export const firstInstallKey = 'IS_FIRST_INSTALL';

export class FirstInstallRepository extends FirstRunFlag {
  constructor(preferences: Preferences) {
    super(preferences, firstInstallKey);
  }

  get isFirstInstall(): boolean {
    return this.flag;
  }
}

/** Whether the prompt to pick favourite delivery places is still to be shown. */
export class FavoriteDeliveryRepository extends FirstRunFlag {
  constructor(preferences: Preferences) {
    super(preferences, 'FAVORITE_DELIVERY_SHOWN');
  }

  get shouldShow(): boolean {
    return this.flag;
  }
}
