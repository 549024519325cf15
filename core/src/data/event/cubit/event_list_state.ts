/*
 * Pairs the status of a list of events with the rows received so far, for the cubits that emit it.
 * A failure goes through `listFailure` to become the exception that a loadingError status carries.
 * Moving a state to another status keeps its rows, so a list can be loading or failed while it
 * still holds earlier events.
 */
import { NetworkException } from '../../../exception/network_exception';
import type { EventModel } from '../model/event_model';

export type EventListStatusKind = 'initial' | 'loading' | 'loaded' | 'loadingError';

/** Where a list of events stands; statuses of one kind are equal (errors by exception). */
export class EventListStatus {
  /**
   * Private, so a status is either one of the three shared instances or comes from `loadingError`,
   * which makes sure an exception is given with that kind.
   */
  private constructor(
    readonly kind: EventListStatusKind,
    readonly exception: NetworkException | undefined = undefined,
  ) {}

  static readonly initial = new EventListStatus('initial');
  static readonly loading = new EventListStatus('loading');
  static readonly loaded = new EventListStatus('loaded');

  static loadingError(exception: NetworkException): EventListStatus {
    return new EventListStatus('loadingError', exception);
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

  /**
   * `loadingError` makes a new object on each call, so identity would tell two equal failures
   * apart.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof EventListStatus) || other.kind !== this.kind) return false;
    if (this.kind !== 'loadingError') return true;
    return !!this.exception && this.exception.equals(other.exception);
  }

  toString(): string {
    if (this.kind === 'loadingError') {
      return `EventListStatus.loadingError(exception: ${String(this.exception)})`;
    }
    return `EventListStatus.${this.kind}()`;
  }
}

export class EventListState {
  constructor(
    readonly status: EventListStatus = EventListStatus.initial,
    /** Absent until the first page arrives. */
    readonly events: readonly EventModel[] | undefined = undefined,
  ) {}

  /**
   * Left-out events keep the held rows, so this cannot set them back to absent; an empty array
   * does replace them.
   */
  copyWith(status: EventListStatus, { events }: { events?: readonly EventModel[] } = {}) {
    return new EventListState(status, events ?? this.events);
  }
}

/** A failure as the exception a list status carries. */
export function listFailure(error: unknown): NetworkException {
  if (error instanceof NetworkException) return error;
  // An `Error('timeout')` passes on "timeout"; a thrown value that is not an `Error` passes null.
  return NetworkException.unhandled(error instanceof Error ? error.message : null);
}
