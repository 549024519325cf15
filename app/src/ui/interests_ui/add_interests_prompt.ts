import type { Preferences } from '@kavo/core';
import { appPreferences } from '../../util/preferences_registry';

export const interestsPromptKey = 'should_show_interests_prompt';

/** The interests prompt's preference; the sign-up turns it off. */
export class AddInterestsPrompt {
  static dontShow(preferences: Preferences = appPreferences()): Promise<void> {
    return preferences.setBool(interestsPromptKey, false);
  }
}
