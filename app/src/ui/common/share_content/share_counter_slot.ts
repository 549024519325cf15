// Where the deep-link module hands the share counters to the share code. Apart from
// share_services.ts so that the module, which runs before the home shell, does not load the
// share services (the clipboard, the image canvas) with it.
import type { ShareCounter } from '@kavo/core/data/deep_link/cubit/share_counter';

let read: (() => ShareCounter) | undefined;

export const shareCounterSlot = {
  /** The counters, read when a share first counts. */
  set(counters: () => ShareCounter): void {
    read = counters;
  },

  get(): ShareCounter {
    if (!read) throw new Error('The share counters are not wired yet');
    return read();
  },

  clear(): void {
    read = undefined;
  },
};
