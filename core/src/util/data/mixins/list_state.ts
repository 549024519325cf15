/*
 * Holds what a list shows as one readonly value, a status beside the items. A change makes a new
 * state through `copyWith`, and `equals` lets `ListCubit` tell whether that state differs from the
 * current one.
 */
import type { Model } from '../model/model';
import { listEquals } from '../paginated/equality';
import { ListStatus } from './list_status';

/** A list shown page by page and changed item by item, with what last happened to it. */
export class ListState<T extends Model> {
  constructor(
    readonly status: ListStatus = ListStatus.initial(),
    readonly data: readonly T[] = [],
  ) {}

  static initial<T extends Model>(): ListState<T> {
    return new ListState<T>();
  }

  /**
   * A field left out keeps its current value. An empty list is not nullish, so `copyWith({ data:
   * [] })` does clear the items.
   */
  copyWith({ data, status }: { data?: readonly T[]; status?: ListStatus } = {}): ListState<T> {
    return new ListState<T>(status ?? this.status, data ?? this.data);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof ListState &&
      this.status.equals(other.status) &&
      listEquals(this.data, other.data)
    );
  }

  toString(): string {
    return `ListState(status: ${this.status}, data: [${this.data.map(String).join(', ')}])`;
  }
}
