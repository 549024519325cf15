import type { Preferences } from '@kavo/core/platform/preferences';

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

/** Which steps were shown is kept in the preferences the caller hands in. */
export const ShowCaseHandler = {
  async isShowCased(prefs: Preferences, name: string): Promise<boolean> {
    return (await prefs.getBool(name)) ?? false;
  },

  markAsShowCased(prefs: Preferences, name: string): Promise<void> {
    return prefs.setBool(name, true);
  },

  /** After `delayMs`, starts the tour over the steps not shown yet; none left, nothing. */
  async checkAndShowcase(
    prefs: Preferences,
    host: ShowCaseStarter,
    delayMs: number,
    keys: readonly ShowCaseKey[],
  ): Promise<void> {
    const pending: object[] = [];
    for (const step of keys) {
      if (!(await ShowCaseHandler.isShowCased(prefs, step.name))) pending.push(step.key);
    }
    if (pending.length === 0) return;
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    host.startShowCase(pending);
  },
};
