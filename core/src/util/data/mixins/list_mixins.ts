import { Cubit } from '../../../bloc/cubit';
import { Logger } from '../../helper/logger';
import { findAndRemoveById, findAndReplaceById, ListUtil } from '../model/list_util';
import type { Model } from '../model/model';
import { ListState } from './list_state';
import { ListStatus } from './list_status';

/** A method-driven holder of a `ListState`: the state and a way to publish a new one. */
export interface ListHolder<T extends Model> {
  readonly state: ListState<T>;
  emit(state: ListState<T>): void;
}

/**
 * Loading, loaded (replacing or appending) and failed, the list kept on failure. Holders
 * implement it; the static steps serve holders that cannot extend `ListCubit`.
 */
export abstract class ReadListMixin<T extends Model> {
  abstract showLoadingState(): void;
  abstract showLoadedState(data: readonly T[], shouldRefresh: boolean): void;
  abstract showLoadingErrorState(exception: unknown): void;

  static showLoadingState<T extends Model>(holder: ListHolder<T>): void {
    holder.emit(holder.state.copyWith({ status: ListStatus.loading() }));
  }

  /** A reload replaces the list; the next batch is appended as it comes (ids are not checked). */
  static showLoadedState<T extends Model>(
    holder: ListHolder<T>,
    data: readonly T[],
    shouldRefresh: boolean,
  ): void {
    const list = shouldRefresh ? data : holder.state.data.concat(data);
    holder.emit(holder.state.copyWith({ status: ListStatus.loaded(), data: list }));
  }

  static showLoadingErrorState<T extends Model>(holder: ListHolder<T>, exception: unknown): void {
    holder.emit(holder.state.copyWith({ status: ListStatus.loadingError(exception) }));
  }
}

/** An item removed from the list. */
export abstract class DeleteListMixin {
  abstract showDeletedState(id: string): void;

  static showDeletedState<T extends Model>(holder: ListHolder<T>, id: string): void {
    holder.emit(
      holder.state.copyWith({
        status: ListStatus.deleted(),
        data: findAndRemoveById(holder.state.data, id),
      }),
    );
  }
}

/**
 * The base of list holders: both mixins, and states compared by their own equality so that
 * an unchanged list is not published again.
 */
export abstract class ListCubit<T extends Model>
  extends Cubit<ListState<T>>
  implements ReadListMixin<T>, DeleteListMixin
{
  constructor(initialState: ListState<T> = ListState.initial<T>()) {
    super(initialState);
  }

  protected override equals(a: ListState<T>, b: ListState<T>): boolean {
    return a.equals(b);
  }

  showLoadingState(): void {
    ReadListMixin.showLoadingState(this);
  }

  showLoadedState(data: readonly T[], shouldRefresh: boolean): void {
    ReadListMixin.showLoadedState(this, data, shouldRefresh);
  }

  showLoadingErrorState(exception: unknown): void {
    ReadListMixin.showLoadingErrorState(this, exception);
  }

  showDeletedState(id: string): void {
    DeleteListMixin.showDeletedState(this, id);
  }

  /** A local change to the list (a flag flipped, a cached list shown before any request). */
  showEditedState(data: readonly T[]): void {
    this.emit(this.state.copyWith({ status: ListStatus.edited(), data }));
  }

  /** Puts a new item in front, or updates it in place when its id is already listed. */
  insertItem(item: T): void {
    this.showEditedState(ListUtil.insert(this.state.data, item));
  }

  /** Puts a changed item back in place of the item with its id. */
  replaceItem(item: T): void {
    this.showEditedState(findAndReplaceById(this.state.data, item.id, item));
  }

  /**
   * One read: loading, then the items (replacing on a reload, appended otherwise), or the
   * failure logged and shown with the list kept. A read while one is loading is skipped.
   */
  protected async readList(
    fetch: () => Promise<readonly T[]>,
    shouldRefresh: boolean,
  ): Promise<boolean> {
    if (this.state.status.isLoading) return false;
    this.showLoadingState();
    try {
      const items = await fetch();
      if (this.isClosed) return false;
      this.showLoadedState(items, shouldRefresh);
      return true;
    } catch (error) {
      Logger.error(`${this.constructor.name} could not load its list`, { error });
      if (!this.isClosed) this.showLoadingErrorState(error);
      return false;
    }
  }
}
