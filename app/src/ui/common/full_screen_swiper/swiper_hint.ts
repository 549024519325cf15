import type { Preferences } from '@kavo/core/platform/preferences';

export const swiperHintKey = 'swiper_hint_showed';

/** The one-time hint that the feed can be swiped. */
export const SwiperHint = {
  /** True the first time it is asked, false ever after: asking spends the hint. */
  async shouldShow(prefs: Preferences): Promise<boolean> {
    const shown = await prefs.getBool(swiperHintKey);
    await prefs.setBool(swiperHintKey, true);
    return shown !== true;
  },
};
