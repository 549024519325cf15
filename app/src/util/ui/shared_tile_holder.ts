import { useEffect, useMemo } from 'react';

type Closable = { close(): unknown };

/**
 * A tile's own state holder that the tile may hand to the page it opens: it is closed once
 * the tile has gone and every page it was handed to has closed, so a page never holds a
 * closed holder because the tile under it was drawn away.
 */
export class SharedTileHolder<H extends Closable> {
  private users = 1;

  constructor(readonly holder: H) {}

  /** Hands the holder to a page; `open` resolves when that page closes. */
  handOn<R>(open: (holder: H) => Promise<R>): Promise<R> {
    this.users += 1;
    return open(this.holder).finally(() => this.release());
  }

  release(): void {
    this.users -= 1;
    if (this.users === 0) void this.holder.close();
  }
}

/** The holder made by `make`, new whenever `key` changes, released when the tile goes. */
export function useSharedTileHolder<H extends Closable>(
  make: () => H,
  key: string,
): SharedTileHolder<H> {
  // A new item in the same place gets a new holder; the same one keeps its own.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const shared = useMemo(() => new SharedTileHolder(make()), [key]);
  useEffect(() => () => shared.release(), [shared]);
  return shared;
}
