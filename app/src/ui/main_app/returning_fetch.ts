import type { StoredIntroFlag } from './stored_intro_flag';

/** The phones' bundles hold the home shell's code already: nothing to fetch ahead. */
export function fetchAheadForReturningUser(_flag: StoredIntroFlag): void {}
