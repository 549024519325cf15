import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import type { ShareCounter } from '@kavo/core/data/deep_link/cubit/share_counter';
import { type ImageCanvas } from '@kavo/core/platform/image_canvas';
import { createImageCanvas } from '@kavo/core/platform/image_canvas/device';
import { type SocialShareService } from '@kavo/core/platform/social_share';
import { createSocialShareService } from '@kavo/core/platform/social_share/device';
import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';

import { shareCounterSlot } from './share_counter_slot';

/** Configuration key of the Facebook application id that stories are attributed to. */
export const facebookAppIdKey = 'FACEBOOK_APP_ID';

let social: SocialShareService | undefined;
let canvas: ImageCanvas | undefined;

/**
 * What sharing talks to. Each piece is the platform's default, made at first use, and can be
 * swapped (start-up, tests); the share counters are the deep-link module's, handed over when
 * it registers them.
 */
export const ShareServices = {
  get social(): SocialShareService {
    if (!social) social = createSocialShareService();
    return social;
  },
  set social(service: SocialShareService) {
    social = service;
  },

  get canvas(): ImageCanvas {
    if (!canvas) canvas = createImageCanvas();
    return canvas;
  },
  set canvas(value: ImageCanvas) {
    canvas = value;
  },

  get shareCounter(): ShareCounter {
    return shareCounterSlot.get();
  },
  set shareCounter(value: ShareCounter) {
    shareCounterSlot.set(() => value);
  },

  /** The system share sheet with a text and no subject; settles when the sheet closes. */
  systemShare: async (text: string): Promise<void> => {
    await Share.share({ message: text });
  },

  /** Puts the text on the clipboard; fails when the clipboard refused it. */
  copyText: async (text: string): Promise<void> => {
    const copied = await Clipboard.setStringAsync(text);
    if (copied === false) throw new Error('The clipboard did not take the text');
  },

  get facebookAppId(): string {
    try {
      return RemoteConfigRepository.instance.current.getString(facebookAppIdKey) ?? '';
    } catch {
      return '';
    }
  },

  /** Back to the platform defaults (tests). */
  reset(): void {
    social = undefined;
    canvas = undefined;
    shareCounterSlot.clear();
  },
};
