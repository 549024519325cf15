import { CancelToken } from '../network/cancel_token';
import { itemEquals } from './equality';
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
  /**
   * Whether a first page of `asked` starts again the list of `held` (a refresh) rather than
   * another list (a new search or filter); by default requests equal by value.
   */
  sameList?(held: R, asked: R): boolean;
}

/** Who waits on a first page: its failure is a failed next page when the end of the list does. */
type FirstAsk = { byEnd: boolean; readonly endFailed: boolean };

/**
 * Owns a paged list's current and last page. A next-page call while one is under way shares
 * that load, and a first page (a refresh, a new filter) overtakes every load under way: their
 * replies are cancelled or dropped, never handed on.
 */
export class PageLoader<T, R = void, P extends LoadedPage<T> = LoadedPage<T>> {
  private meta: PageMetaData | null = null;
  private current: { request: R; page: number } | null = null;
  // `meta` is a place in the current request's list: false from a new request's first page
  // until one of its pages lands, while the old list may still be on screen.
  private placedAt = false;
  // Bumped by every first page; a reply of an older generation is stale.
  private generation = 0;
  private readonly live = new Set<CancelToken>();
  private firstLoad: Promise<void> | null = null;
  private nextLoad: Promise<void> | null = null;
  private failedNext = false;
  // The first page under way: whether the end of the list asked for it (or joined it), and
  // whether the end showed a failed next page before it.
  private firstAsk: FirstAsk | null = null;

  constructor(private readonly options: PageLoaderOptions<T, R, P>) {}

  /**
   * The place of the newest page that landed (the list held); null before the first. Until
   * a new request's first page lands this is still the old list's.
   */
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
   * retry (a holder that takes the failure keeps its list as it was). A first page that a
   * next-page call asked for or joined counts as that call's page; a failed refresh leaves
   * the end as it was.
   */
  get nextFailed(): boolean {
    return this.failedNext;
  }

  /** A page of the current request has landed (or a list was taken up through `resume`). */
  get placed(): boolean {
    return this.placedAt;
  }

  /**
   * The current request has a page to ask next. While a new request's first page loads
   * nothing is known of it; once that page failed with another list held, it is the page
   * the next call asks again.
   */
  get hasMore(): boolean {
    if (!this.placedAt) return !!this.current && !!this.meta && !this.firstLoad;
    return !!this.meta && this.meta.currentPage < this.meta.totalPages;
  }

  /**
   * Takes up a list loaded elsewhere (restored from storage, handed in by another page) at
   * its place, so the next call asks for the page after it. Ignored once a page has landed.
   */
  resume(metaData: PageMetaData, request: R): void {
    if (this.meta || this.current) return;
    this.meta = metaData;
    this.current = { request, page: metaData.currentPage };
    this.placedAt = true;
  }

  /**
   * Loads page 1 of `request` (or `page`, for a list opened further on), overtaking whatever
   * is under way; the list starts again at that page. `asNext`: a next-page call starts the
   * paging under items shown from elsewhere (a cached page). Then, or when it overtakes a
   * next page under way, its failure is a failed next page, whose retry the end offers.
   */
  first(request: R, page = 1, { asNext = false }: { asNext?: boolean } = {}): Promise<void> {
    // The end of the list waiting on a load this one overtakes waits on this one instead.
    const byEnd = asNext || this.nextLoad !== null || !!this.firstAsk?.byEnd;
    const endFailed = this.failedNext;
    this.cancel();
    this.failedNext = false;
    const sameList = this.options.sameList ?? itemEquals;
    // Another list has no place yet: the held one's pages are not its pages.
    this.placedAt = this.placedAt && !!this.current && sameList(this.current.request, request);
    this.current = { request, page };
    return this.loadFirst({ byEnd, endFailed });
  }

  /**
   * Loads the page after the current one when there is one. While a load is under way this
   * is that load: a second call never fetches the same page again. `request`, when given,
   * goes with this page only (a feed that sends what was seen since the last one).
   */
  next(request?: R): Promise<void> {
    if (this.nextLoad) return this.nextLoad;
    // Page 1 of a new request decides whether there is a page 2; when it fails, the end
    // that waited on it offers the retry.
    if (this.firstLoad) {
      if (this.firstAsk) this.firstAsk.byEnd = true;
      return this.firstLoad;
    }
    if (!this.current) return Promise.resolve();
    // No page of this request landed (its first page failed): that page is the one to ask
    // again, and it replaces the list held, never joins it.
    if (!this.placedAt) {
      this.failedNext = false;
      return this.loadFirst({ byEnd: true, endFailed: false });
    }
    const meta = this.meta;
    if (!meta) return Promise.resolve();
    if (meta.currentPage >= meta.totalPages && !this.options.growsAtEnd) return Promise.resolve();
    const asked = request === undefined ? this.current.request : request;
    this.failedNext = false;
    const load: Promise<void> = this.load(meta.currentPage + 1, asked, null, () => {
      if (this.nextLoad === load) this.nextLoad = null;
    });
    this.nextLoad = load;
    return load;
  }

  /** The current request's first page; asked by the end of the list, it offers its retry. */
  private loadFirst(ask: FirstAsk): Promise<void> {
    const { request, page } = this.current!;
    this.firstAsk = ask;
    const load: Promise<void> = this.load(page, request, ask, () => {
      if (this.firstLoad === load) this.firstLoad = null;
      if (this.firstAsk === ask) this.firstAsk = null;
    });
    this.firstLoad = load;
    return load;
  }

  /** Drops every load under way (a closing holder); their replies are never handed on. */
  cancel(): void {
    this.generation += 1;
    for (const token of this.live) token.cancel();
    this.live.clear();
    this.firstLoad = null;
    this.firstAsk = null;
    this.nextLoad = null;
  }

  /**
   * `ended` runs as the reply is handed on, not after: a holder that asks for the next page
   * while it publishes this one (a list drawing its last row at once) starts a new load
   * rather than joining the one that just ended.
   */
  private async load(
    page: number,
    request: R,
    // A first page replaces the list; a next page joins it.
    firstAsk: FirstAsk | null,
    ended: () => void,
  ): Promise<void> {
    const replace = firstAsk !== null;
    const generation = this.generation;
    const token = new CancelToken();
    this.live.add(token);
    const stale = () => token.isCancelled || generation !== this.generation;
    try {
      const reply = await this.options.fetch(page, request, token);
      ended();
      if (stale()) return;
      this.meta = reply.metaData;
      this.placedAt = true;
      this.options.onPage(reply, replace);
    } catch (error) {
      ended();
      if (stale()) return;
      this.failedNext = !firstAsk || firstAsk.byEnd || firstAsk.endFailed;
      if (!this.options.onError) throw error;
      this.options.onError(error, replace);
    } finally {
      ended();
      this.live.delete(token);
    }
  }
}
