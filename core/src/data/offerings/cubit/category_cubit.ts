import { Cubit } from '../../../bloc/cubit';
import { Logger } from '../../../util/helper/logger';
import type { CategoryModel } from '../../offering/model/category_model';
import type { CategoryRemoteSource } from '../source/category_remote_source';

export type CategoryState =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'loaded'; data: readonly CategoryModel[] }
  | { kind: 'error' };

/** The categories of one activity type; a failure keeps a loaded list. */
export class CategoryCubit extends Cubit<CategoryState> {
  constructor(private readonly source: CategoryRemoteSource) {
    super({ kind: 'initial' });
  }

  async get(activityTypeId: string): Promise<void> {
    this.emit({ kind: 'loading' });
    await this.reload(activityTypeId);
  }

  async reload(activityTypeId: string): Promise<void> {
    try {
      const page = await this.source.getCategories(activityTypeId);
      if (!this.isClosed) this.emit({ kind: 'loaded', data: page.data });
    } catch (error) {
      Logger.error('The categories could not be loaded', { error });
      if (!this.isClosed && this.state.kind !== 'loaded') this.emit({ kind: 'error' });
    }
  }

  protected override equals(a: CategoryState, b: CategoryState): boolean {
    return a === b;
  }
}
