import { CancelToken } from '../network/cancel_token';
import type { PageMetaData } from './paginated';

/** One page as a repository returns it. */
export interface LoadedPage<T> {
  readonly metaData: PageMetaData;
  readonly data: readonly T[];
}

export interface PageLoaderOptions<T, R, P extends LoadedPage<T> = LoadedPage<T>> {
  /** Fetches one page of `request`; the token is cancelled when a newer request overtakes it. */
  fetch(page: number, request: R, token: CancelToken): Promise<P>;
  /** A page that was not overtaken: page 1 of a request replaces the list, later pages append. */
  onPage(page: P, replace: boolean): void;
  /** A failed load that was not overtaken; without it the load's promise rejects. */
  onError?(error: unknown, replace: boolean): void;
  /**
   * A queue paged by cursor (the batch after the last item held) can grow at its end, so its
   * next page is asked for even after a reply that said it was the last.
   */
  readonly growsAtEnd?: boolean;
}

/**
 * Owns a paged list's current and last page. A next-page call while one is under way shares
 * that load, and a first page (a refresh, a new filter) overtakes every load under way: their
 * replies are cancelled or dropped, never handed on.
 */
export class PageLoader<T, R = void, P extends LoadedPage<T> = LoadedPage<T>> {
  private meta: PageMetaData | null = null;
  private current: { request: R } | null = null;
  // Bumped by every first page; a reply of an older generation is stale.
  private generation = 0;
  private readonly live = new Set<CancelToken>();
  private firstLoad: Promise<void> | null = null;
  private nextLoad: Promise<void> | null = null;
  private failedNext = false;

  constructor(private readonly options: PageLoaderOptions<T, R, P>) {}

  /** The place of the newest page that landed; null before the first. */
  get metaData(): PageMetaData | null {
    return this.meta;
  }

  get currentPage(): number | undefined {
    return this.meta?.currentPage;
  }

  get lastPage(): number | undefined {
    return this.meta?.totalPages;
  }

  /** A first page was asked for (or a list taken up through `resume`). */
  get started(): boolean {
    return this.current !== null;
  }

  /** A first or next page is under way. */
  get loading(): boolean {
    return this.firstLoad !== null || this.nextLoad !== null;
  }

  /** The request of the newest first page. */
  get request(): R | undefined {
    return this.current?.request;
  }

  /**
   * The last next page failed and nothing was asked since: the end of the list offers its
   * retry (a holder that takes the failure keeps its list as it was).
   */
  get nextFailed(): boolean {
    return this.failedNext;
  }

  get hasMore(): boolean {
    return !!this.meta && this.meta.currentPage < this.meta.totalPages;
  }

  /**
   * Takes up a list loaded elsewhere (restored from storage, handed in by another page) at
   * its place, so the next call asks for the page after it. Ignored once a page has landed.
   */
  resume(metaData: PageMetaData, request: R): void {
    if (this.meta || this.current) return;
    this.meta = metaData;
    this.current = { request };
  }

  /**
   * Loads page 1 of `request` (or `page`, for a list opened further on), overtaking whatever
   * is under way; the list starts again at that page.
   */
  first(request: R, page = 1): Promise<void> {
    this.cancel();
    this.failedNext = false;
    this.current = { request };
    const load: Promise<void> = this.load(page, request, true, () => {
      if (this.firstLoad === load) this.firstLoad = null;
    });
    this.firstLoad = load;
    return load;
  }

  /**
   * Loads the page after the current one when there is one. While a load is under way this
   * is that load: a second call never fetches the same page again. `request`, when given,
   * goes with this page only (a feed that sends what was seen since the last one).
   */
  next(request?: R): Promise<void> {
    if (this.nextLoad) return this.nextLoad;
    // Page 1 of a new request decides whether there is a page 2.
    if (this.firstLoad) return this.firstLoad;
    const meta = this.meta;
    if (!this.current || !meta) return Promise.resolve();
    if (meta.currentPage >= meta.totalPages && !this.options.growsAtEnd) return Promise.resolve();
    const asked = request === undefined ? this.current.request : request;
    this.failedNext = false;
    const load: Promise<void> = this.load(meta.currentPage + 1, asked, false, () => {
      if (this.nextLoad === load) this.nextLoad = null;
    });
    this.nextLoad = load;
    return load;
  }

  /** Drops every load under way (a closing holder); their replies are never handed on. */
  cancel(): void {
    this.generation += 1;
    for (const token of this.live) token.cancel();
    this.live.clear();
    this.firstLoad = null;
    this.nextLoad = null;
  }

  /**
   * `ended` runs as the reply is handed on, not after: a holder that asks for the next page
   * while it publishes this one (a list drawing its last row at once) starts a new load
   * rather than joining the one that just ended.
   */
  private async load(page: number, request: R, replace: boolean, ended: () => void): Promise<void> {
    const generation = this.generation;
    const token = new CancelToken();
    this.live.add(token);
    const stale = () => token.isCancelled || generation !== this.generation;
    try {
      const reply = await this.options.fetch(page, request, token);
      ended();
      if (stale()) return;
      this.meta = reply.metaData;
      this.options.onPage(reply, replace);
    } catch (error) {
      ended();
      if (stale()) return;
      if (!replace) this.failedNext = true;
      if (!this.options.onError) throw error;
      this.options.onError(error, replace);
    } finally {
      ended();
      this.live.delete(token);
    }
  }
}
