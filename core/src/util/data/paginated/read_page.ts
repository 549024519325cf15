import type { LoadedPage, PageLoader } from './page_loader';
import type { PageMetaData } from './paginated';

export interface PageAsk<R> {
  /** The page a screen asks for, counted from 1. */
  readonly page: number;
  readonly shouldRefresh?: boolean;
  readonly request: R;
  /** The list already shown (restored, handed in), to page on from. */
  readonly held?: PageMetaData | null;
}

/**
 * The page-numbered calls of the screens, on a loader: page 1 or a refresh loads page 1
 * anew; a later page is the one after the newest held, so a double ask shares one load and
 * a page already held is not asked again.
 */
export function readPage<T, R, P extends LoadedPage<T>>(
  loader: PageLoader<T, R, P>,
  { page, shouldRefresh = false, request, held }: PageAsk<R>,
): Promise<void> {
  if (page <= 1 || shouldRefresh) return loader.first(request);
  if (held) loader.resume(held, request);
  const at = loader.currentPage;
  if (at !== undefined && page <= at) return Promise.resolve();
  return loader.next();
}
