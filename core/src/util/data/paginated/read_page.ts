import type { LoadedPage, PageLoader } from './page_loader';
import type { PageMetaData } from './paginated';

export interface PageAsk<R> {
  /** The page a screen asks for, counted from 1. */
  readonly page: number;
  readonly shouldRefresh?: boolean;
  readonly request: R;
  /** The list already shown (restored, handed in), to page on from. */
  readonly held?: PageMetaData | null;
  /**
   * For a holder that shows one of several lists (suggestions or a search): whether `asked`
   * is the list held. A page of another list starts that list anew, at page 1.
   */
  readonly sameList?: (held: R, asked: R) => boolean;
  /** A first ask or a refresh starts the list at the page asked, not at page 1. */
  readonly opensAtPage?: boolean;
}

/**
 * The page-numbered calls of the screens, on a loader: page 1 or a refresh loads page 1
 * anew; a later page is the one after the newest held, so a double ask shares one load and
 * a page already held is not asked again.
 */
export function readPage<T, R, P extends LoadedPage<T>>(
  loader: PageLoader<T, R, P>,
  { page, shouldRefresh = false, request, held, sameList, opensAtPage = false }: PageAsk<R>,
): Promise<void> {
  // Another list is shown from its start, never from a page of the one it replaces.
  if (sameList && loader.started && !sameList(loader.request as R, request)) {
    return loader.first(request);
  }
  const start = opensAtPage ? Math.max(page, 1) : 1;
  if (page <= 1 || shouldRefresh) return loader.first(request, start);
  if (held) loader.resume(held, request);
  if (opensAtPage && !loader.started) return loader.first(request, start);
  // A page the list holds is not asked again; the old list's pages are not a new request's.
  const at = loader.placed ? loader.currentPage : undefined;
  if (at !== undefined && page <= at) return Promise.resolve();
  return loader.next();
}
