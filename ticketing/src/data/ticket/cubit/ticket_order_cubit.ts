/*
 * Holds the ticket types of one event together with the status of reading them. Both ways of
 * reading share one private method; they differ in whether loading is shown first and whether the
 * caller can wait for the end. Each new state is copied from the current one, so the last list
 * read stays available during a reload and after a failure. States are compared by content, so a
 * reload that brings the same tickets publishes nothing.
 */
import { Cubit } from '@kavo/core/bloc/cubit';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { Logger } from '@kavo/core/util/helper/logger';

import type { TicketModel } from '@kavo/core/data/ticket/model/ticket_model';
import type { TicketRepository } from '../repository/ticket_repository';

/**
 * The exception exists only on a loading error; check the kind before reading it.
 */
export type TicketOrderStatus =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded' }
  | { readonly kind: 'loadingError'; readonly exception: NetworkException };

export const ticketOrderStatus = {
  initial: (): TicketOrderStatus => ({ kind: 'initial' }),
  loading: (): TicketOrderStatus => ({ kind: 'loading' }),
  loaded: (): TicketOrderStatus => ({ kind: 'loaded' }),
  loadingError: (exception: NetworkException): TicketOrderStatus => ({
    kind: 'loadingError',
    exception,
  }),
  text(status: TicketOrderStatus): string {
    return status.kind === 'loadingError'
      ? `TicketOrderStatus.loadingError(exception: ${String(status.exception)})`
      : `TicketOrderStatus.${status.kind}()`;
  },
};

export class TicketOrderState {
  constructor(
    readonly status: TicketOrderStatus = ticketOrderStatus.initial(),
    readonly tickets: readonly TicketModel[] = [],
  ) {}

  /**
   * Leaving out the tickets keeps the present list, as loading and failure do. An empty list is
   * not the same as none: it replaces the old one, so an event whose tickets are gone shows as
   * empty.
   */
  copyWith(status: TicketOrderStatus, tickets?: readonly TicketModel[]): TicketOrderState {
    return new TicketOrderState(status, tickets ?? this.tickets);
  }
}

function statusEquals(a: TicketOrderStatus, b: TicketOrderStatus): boolean {
  if (a.kind !== b.kind) return false;
  // Once the kinds match, only a loading error has more to compare. The cast is needed because
  // comparing the two kinds does not narrow the type of the second status.
  return a.kind !== 'loadingError' || a.exception.equals((b as typeof a).exception);
}

/** The ticket types of one event, read for the choose-ticket screen. */
export class TicketOrderCubit extends Cubit<TicketOrderState> {
  constructor(private readonly repository: TicketRepository) {
    super(new TicketOrderState());
  }

  /** Shows loading, then reads; returns before the read completes. */
  read(eventId: string): void {
    this.showLoadingState();
    void this.readTickets(eventId);
  }

  /** Pull to refresh: no loading state; completes when the read is done. */
  reload(eventId: string): Promise<void> {
    return this.readTickets(eventId);
  }

  private async readTickets(eventId: string): Promise<void> {
    try {
      const tickets = await this.repository.read(eventId);
      this.showLoadedState(tickets);
    } catch (error) {
      // Only network failures become a state; any other error is thrown on, and a caller awaiting
      // reload() receives it.
      if (!(error instanceof NetworkException)) throw error;
      Logger.error('The tickets could not be read', { error });
      this.showLoadingErrorState(error);
    }
  }

  showLoadingState(): void {
    // A read can finish after its screen has closed the holder, so this and the two methods below
    // check before they emit.
    if (!this.isClosed) this.emit(this.state.copyWith(ticketOrderStatus.loading()));
  }

  showLoadedState(tickets: readonly TicketModel[]): void {
    if (!this.isClosed) this.emit(this.state.copyWith(ticketOrderStatus.loaded(), tickets));
  }

  showLoadingErrorState(exception: NetworkException): void {
    if (!this.isClosed) this.emit(this.state.copyWith(ticketOrderStatus.loadingError(exception)));
  }

  /**
   * Order matters: the same tickets in another order are a change. The lengths are compared first
   * because going through four tickets against a list of five with the same first four would
   * otherwise find them equal.
   */
  protected override equals(a: TicketOrderState, b: TicketOrderState): boolean {
    return (
      statusEquals(a.status, b.status) &&
      a.tickets.length === b.tickets.length &&
      a.tickets.every((t, i) => t.equals(b.tickets[i]))
    );
  }
}
