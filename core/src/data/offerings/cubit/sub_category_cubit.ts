/*
 * Publishes sub-categories read from the remote source as tagged states. `get` emits loading and
 * then hands over to `reload`, which can also be called alone to refresh without passing through
 * the loading state.
 */
import { Cubit } from '../../../bloc/cubit';
import { Logger } from '../../../util/helper/logger';
import type { SubCategoryModel } from '../model/sub_category_model';
import type { CategoryRemoteSource } from '../source/category_remote_source';

export type SubCategoryState =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'loaded'; data: readonly SubCategoryModel[] }
  | { kind: 'error' };

/** The first page of one category's sub-categories (all of them without an id). */
export class SubCategoryCubit extends Cubit<SubCategoryState> {
  constructor(private readonly source: CategoryRemoteSource) {
    super({ kind: 'initial' });
  }

  async get(id: string | null = null): Promise<void> {
    this.emit({ kind: 'loading' });
    await this.reload(id);
  }

  async reload(id: string | null = null): Promise<void> {
    try {
      const page = await this.source.getSubCategories(id, 1);
      if (!this.isClosed) this.emit({ kind: 'loaded', data: page.data });
    } catch (error) {
      Logger.error('The sub-categories could not be loaded', { error });
      if (!this.isClosed) this.emit({ kind: 'error' });
    }
  }

  /**
   * States match only when they are the same object, so a reload that brings an identical list
   * still counts as different from the state before it.
   */
  protected override equals(a: SubCategoryState, b: SubCategoryState): boolean {
    return a === b;
  }
}
