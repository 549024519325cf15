/** One page of older items, as the cursor-paged endpoints answer. */
export interface OlderPage<T> {
  data?: readonly T[] | null;
  hasMore?: boolean | null;
}

/**
 * Fetches the items older than the last one held, one request at a time, until the server
 * says there are no more. Callers asking while a request is under way share it.
 */
export class OlderPages<T> {
  /** The server may hold items older than the last one held. */
  hasMore = true;
  private loading: Promise<void> | null = null;

  constructor(
    private readonly fetchPage: (cursor: T | null) => Promise<OlderPage<T>>,
    /** Keeps a page that arrived (store it, publish it). */
    private readonly take: (items: readonly T[]) => Promise<void>,
    private readonly fail: (error: unknown) => void,
  ) {}

  /** The next older page after the last of `held`; nothing once the server has no more. */
  next(held: readonly T[] | null): Promise<void> {
    if (!this.hasMore) return Promise.resolve();
    const cursor = held && held.length > 0 ? held[held.length - 1] : null;
    this.loading ??= this.fetch(cursor).finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async fetch(cursor: T | null): Promise<void> {
    try {
      const page = await this.fetchPage(cursor);
      this.hasMore = page.hasMore ?? false;
      await this.take(page.data ?? []);
    } catch (error) {
      this.fail(error);
    }
  }
}
