import { Preferences } from '@kavo/core/platform/preferences';
import { appPreferences } from '../../preferences_registry';

/** One step of a feature tour: the target's key and the preference that remembers it. */
export class ShowCaseKey {
  /** The target's identity; the tour host finds the target component by it. */
  readonly key: object = {};

  constructor(readonly name: string) {}
}

export class ShowCaseKeys {
  static readonly shareVibeShowcaseKey = new ShowCaseKey('share_vibe_showcase');

  static get allKeys(): ShowCaseKey[] {
    return [ShowCaseKeys.shareVibeShowcaseKey];
  }

  /** The step whose key is this very object, or none. */
  static getOneByKey(key: object): ShowCaseKey | undefined {
    return ShowCaseKeys.allKeys.find((k) => k.key === key);
  }
}

/** Starts a tour over the given target keys, in order. */
export interface ShowCaseStarter {
  startShowCase(keys: readonly object[]): void;
}

export const ShowCaseHandler = {
  get prefs(): Preferences {
    return appPreferences();
  },

  async isShowCased(name: string): Promise<boolean> {
    return (await ShowCaseHandler.prefs.getBool(name)) ?? false;
  },

  markAsShowCased(name: string): Promise<void> {
    return ShowCaseHandler.prefs.setBool(name, true);
  },

  /** After `delayMs`, starts the tour over the steps not shown yet; none left, nothing. */
  async checkAndShowcase(
    host: ShowCaseStarter,
    delayMs: number,
    keys: readonly ShowCaseKey[],
  ): Promise<void> {
    const pending: object[] = [];
    for (const step of keys) {
      if (!(await ShowCaseHandler.isShowCased(step.name))) pending.push(step.key);
    }
    if (pending.length === 0) return;
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    host.startShowCase(pending);
  },
};
