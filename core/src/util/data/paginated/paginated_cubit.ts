import { Cubit } from '../../../bloc/cubit';
import type { Model } from '../model/model';
import type { Paginated } from './paginated';

/**
 * A method-driven holder of one growing page, read by the paged list builders through
 * `readList`: a later page is appended, page 1 replaces (as does a refresh), an older or
 * repeated page keeps the list; the newest page's place is always taken. Failures reach
 * the caller and leave the state as it was.
 */
export abstract class PaginatedCubit<T extends Model> extends Cubit<Paginated<T> | null> {
  constructor(initial: Paginated<T> | null = null) {
    super(initial);
  }

  protected abstract fetchPage(page: number): Promise<Paginated<T>>;

  async readList({
    page = 1,
    shouldRefresh = false,
  }: { page?: number; shouldRefresh?: boolean } = {}): Promise<void> {
    const fetched = await this.fetchPage(page);
    if (this.isClosed) return;
    const current = this.state;
    this.emit(current && !shouldRefresh ? current.copyWith(fetched) : fetched);
  }
}
