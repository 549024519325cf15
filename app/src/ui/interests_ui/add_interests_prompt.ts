import type { Preferences } from '@kavo/core/platform/preferences';

export const interestsPromptKey = 'should_show_interests_prompt';

/** The interests prompt's preference; the sign-up turns it off. */
export class AddInterestsPrompt {
  static dontShow(preferences: Preferences): Promise<void> {
    return preferences.setBool(interestsPromptKey, false);
  }
}
