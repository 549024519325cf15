import type { StoredIntroFlag } from './stored_intro_flag.web';

export type { StoredIntroFlag };

/** A phone's flag is read by the session alone (its store answers asynchronously). */
export function storedIntroFlag(): StoredIntroFlag {
  return undefined;
}
