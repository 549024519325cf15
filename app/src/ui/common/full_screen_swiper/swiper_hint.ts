import { Preferences } from '@kavo/core/platform/preferences';
import { appPreferences } from '../../../util/preferences_registry';

export const swiperHintKey = 'swiper_hint_showed';

/** The one-time hint that the feed can be swiped. */
export const SwiperHint = {
  get prefs(): Preferences {
    return appPreferences();
  },

  /** True the first time it is asked, false ever after: asking spends the hint. */
  async shouldShow(): Promise<boolean> {
    const prefs = SwiperHint.prefs;
    const shown = await prefs.getBool(swiperHintKey);
    await prefs.setBool(swiperHintKey, true);
    return shown !== true;
  },
};
