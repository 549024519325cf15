import { PageLoader } from './page_loader';
import { PageMetaData } from './paginated';

/** One page of older items, as the cursor-paged endpoints answer. */
export interface OlderPage<T> {
  data?: readonly T[] | null;
  hasMore?: boolean | null;
}

/**
 * Fetches the items older than the last one held, one request at a time, until the server
 * says there are no more; callers asking while a request is under way share it. The page
 * loader counts the pages: a cursor-paged list has as many as the server keeps saying.
 */
export class OlderPages<T> {
  private readonly loader: PageLoader<T, T | null>;
  private lastFailed = false;

  constructor(
    fetchPage: (cursor: T | null) => Promise<OlderPage<T>>,
    /** Keeps a page that arrived (store it, publish it). */
    take: (items: readonly T[]) => Promise<void>,
    fail: (error: unknown) => void,
  ) {
    this.loader = new PageLoader<T, T | null>({
      // The page is kept before its load ends, so the next ask starts from its last item.
      fetch: async (page, cursor) => {
        const reply = await fetchPage(cursor);
        const data = reply.data ?? [];
        await take(data);
        this.lastFailed = false;
        return { metaData: new PageMetaData(page, reply.hasMore ? page + 1 : page), data };
      },
      onPage: () => undefined,
      onError: (error) => {
        this.lastFailed = true;
        fail(error);
      },
    });
    // Page 0 of 1: nothing fetched yet, and the server may hold older items.
    this.loader.resume(new PageMetaData(0, 1), null);
  }

  /** The server may hold items older than the last one held. */
  get hasMore(): boolean {
    return this.loader.hasMore;
  }

  /** The last older page failed to load; the next ask tries it again. */
  get failed(): boolean {
    return this.lastFailed;
  }

  /** The next older page after the last of `held`; nothing once the server has no more. */
  next(held: readonly T[] | null): Promise<void> {
    return this.loader.next(held && held.length > 0 ? held[held.length - 1] : null);
  }
}
