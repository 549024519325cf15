import { useEffect, useMemo, useReducer } from 'react';

import {
  claimHolder,
  holdWhile,
  isClaimed,
  startHolder,
  type Releasable,
} from '@kavo/core/bloc/handover';

/**
 * A tile's own state holder that the tile may hand to the page it opens: it is closed once
 * the tile has gone and every page it was handed to has closed, so a page never holds a
 * closed holder because the tile under it was drawn away. The count is the one of every
 * handed-on holder (`claimHolder`), which the router's own claims join.
 */
export class SharedTileHolder<H extends Releasable> {
  private own: (() => void) | null = null;
  private letGo = false;

  constructor(readonly holder: H) {}

  /**
   * The tile keeps the holder; called from its effect, so a render React drops keeps none.
   * An effect that runs again (StrictMode, a tile shown again) keeps it anew while a page it
   * was handed to still holds it; once it has closed this returns false: make a new one.
   */
  keep(): boolean {
    if (this.own) return true;
    if (this.letGo && !isClaimed(this.holder)) return false;
    this.own = claimHolder(this.holder);
    return true;
  }

  /** Hands the holder to a page; `open` resolves when that page closes. */
  handOn<R>(open: (holder: H) => Promise<R>): Promise<R> {
    return holdWhile(this.holder, open(this.holder));
  }

  /** The tile lets go of what it keeps; a second call does nothing. */
  release(): void {
    const own = this.own;
    if (!own) return;
    this.own = null;
    this.letGo = true;
    own();
  }
}

/** The holder made by `make`, new whenever `key` changes, released when the tile goes. */
export function useSharedTileHolder<H extends Releasable>(
  make: () => H,
  key: string,
): SharedTileHolder<H> {
  // Bumped when the effect runs again after its holder closed: the tile gets a new one.
  const [made, remake] = useReducer((n: number) => n + 1, 0);
  // A new item in the same place gets a new holder; the same one keeps its own.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const shared = useMemo(() => new SharedTileHolder(make()), [key, made]);
  useEffect(() => {
    // The tile that keeps it claims it and starts its first reads, not the render that made it.
    if (!shared.keep()) {
      remake();
      return;
    }
    startHolder(shared.holder);
    return () => shared.release();
  }, [shared]);
  return shared;
}
