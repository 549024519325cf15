import type { Preferences } from '../../../platform/preferences';

abstract class FirstRunFlag {
  private value = true;

  protected constructor(
    private readonly preferences: Preferences,
    private readonly key: string,
  ) {}

  protected get flag(): boolean {
    return this.value;
  }

  async init(): Promise<void> {
    this.value = (await this.preferences.getBool(this.key)) ?? true;
  }

  async markAsPassed(): Promise<void> {
    this.value = false;
    await this.preferences.setBool(this.key, false);
  }
}

export class FirstInstallRepository extends FirstRunFlag {
  constructor(preferences: Preferences) {
    super(preferences, 'IS_FIRST_INSTALL');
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
