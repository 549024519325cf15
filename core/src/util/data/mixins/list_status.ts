/*
 * Models the last event of a list as an immutable value that is read by branching on its kind. The
 * five variants without a payload are shared instances, while each loading error is a new object
 * around its failure. Equality therefore compares kinds first and looks into the failures only for
 * two loading errors.
 */
import { dequal } from 'dequal';

import { itemEquals } from '../paginated/equality';

export type ListStatusKind =
  'initial' | 'edited' | 'loading' | 'loaded' | 'loadingError' | 'deleted';

export interface ListStatusCases<R> {
  initial: () => R;
  edited: () => R;
  loading: () => R;
  loaded: () => R;
  loadingError: (exception: unknown) => R;
  deleted: () => R;
}

function exceptionEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // The optional access lets null and undefined through to the checks below. A failure with its
  // own `equals` is compared by `itemEquals`, ahead of the rules for errors.
  if (typeof (a as { equals?: unknown } | null)?.equals === 'function') return itemEquals(a, b);
  // Error messages are not enumerable, so value equality alone would call any two errors equal.
  if (a instanceof Error || b instanceof Error) {
    // Class and message must both match: `TypeError('x')` differs from `Error('x')`, and so does
    // `Error('y')`. `dequal` then compares the enumerable fields, such as a code set on the error.
    return (
      a instanceof Error &&
      b instanceof Error &&
      a.constructor === b.constructor &&
      a.message === b.message &&
      dequal(a, b)
    );
  }
  return dequal(a, b);
}

/** What last happened to a list: one of six variants; a loading error carries its failure. */
export class ListStatus {
  private static readonly initialValue = new ListStatus('initial');
  private static readonly editedValue = new ListStatus('edited');
  private static readonly loadingValue = new ListStatus('loading');
  private static readonly loadedValue = new ListStatus('loaded');
  private static readonly deletedValue = new ListStatus('deleted');

  /**
   * Private, so statuses come only from the factories below and an exception is passed in for
   * `loadingError` alone.
   */
  private constructor(
    readonly kind: ListStatusKind,
    readonly exception?: unknown,
  ) {}

  static initial(): ListStatus {
    return ListStatus.initialValue;
  }
  static edited(): ListStatus {
    return ListStatus.editedValue;
  }
  static loading(): ListStatus {
    return ListStatus.loadingValue;
  }
  static loaded(): ListStatus {
    return ListStatus.loadedValue;
  }
  static loadingError(exception: unknown): ListStatus {
    return new ListStatus('loadingError', exception);
  }
  static deleted(): ListStatus {
    return ListStatus.deletedValue;
  }

  get isInitial(): boolean {
    return this.kind === 'initial';
  }
  get isLoading(): boolean {
    return this.kind === 'loading';
  }
  get isLoaded(): boolean {
    return this.kind === 'loaded';
  }
  get isLoadingError(): boolean {
    return this.kind === 'loadingError';
  }

  /** Branches over all six variants. */
  when<R>(cases: ListStatusCases<R>): R {
    // Taking `loadingError` out first narrows the kind to the five whose handlers need no
    // argument, so the lookup by kind type-checks.
    switch (this.kind) {
      case 'loadingError':
        return cases.loadingError(this.exception);
      default:
        return cases[this.kind]();
    }
  }

  /** Branches over some variants; `orElse` serves the rest. */
  maybeWhen<R>(cases: Partial<ListStatusCases<R>> & { orElse: () => R }): R {
    if (this.kind === 'loadingError') {
      return cases.loadingError ? cases.loadingError(this.exception) : cases.orElse();
    }
    // The handler is tested, not its result, so one that returns null or undefined does not fall
    // back to `orElse`. It is called detached from `cases` and cannot rely on `this`.
    const handler = cases[this.kind];
    return handler ? handler() : cases.orElse();
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ListStatus) || other.kind !== this.kind) return false;
    // The kinds are equal by now, which settles every variant but the loading error.
    return this.kind !== 'loadingError' || exceptionEquals(this.exception, other.exception);
  }

  toString(): string {
    if (this.kind === 'loadingError')
      return `ListStatus.loadingError(exception: ${String(this.exception)})`;
    return `ListStatus.${this.kind}()`;
  }
}
