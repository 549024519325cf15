import { Cubit } from '../../../bloc/cubit';
import type { Model } from '../model/model';
import { PageLoader } from './page_loader';
import type { Paginated } from './paginated';
import { readPage } from './read_page';

/**
 * A method-driven holder of one growing page, read by the paged list builders through
 * `readList`: a later page is appended, page 1 replaces (as does a refresh), an older or
 * repeated page keeps the list and is not asked for. A next page asked
 * for while one loads shares that load, and a refresh drops the replies it overtook.
 * Failures reach the caller and leave the state as it was.
 */
export abstract class PaginatedCubit<T extends Model> extends Cubit<Paginated<T> | null> {
  private readonly loader = new PageLoader<T, void, Paginated<T>>({
    fetch: (page) => this.fetchPage(page),
    onPage: (fetched, replace) => {
      if (this.isClosed) return;
      const current = this.state;
      this.emit(current && !replace ? current.copyWith(fetched) : fetched);
    },
  });

  constructor(initial: Paginated<T> | null = null) {
    super(initial);
  }

  protected abstract fetchPage(page: number): Promise<Paginated<T>>;

  /** Page 1 (or a refresh) replaces the list; a later page is the one after the newest. */
  async readList({
    page = 1,
    shouldRefresh = false,
  }: { page?: number; shouldRefresh?: boolean } = {}): Promise<void> {
    // A list handed in through the constructor pages on from where it stands.
    return readPage(this.loader, {
      page,
      shouldRefresh,
      request: undefined,
      held: this.state?.metaData,
    });
  }

  /** The page after the newest held; asked again while it loads, it is that same load. */
  getNextPage(): Promise<void> {
    const held = this.state?.metaData;
    if (held) this.loader.resume(held, undefined);
    return this.loader.next();
  }

  override close(): Promise<void> {
    this.loader.cancel();
    return super.close();
  }
}
