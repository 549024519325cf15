/*
 * Builds sample ticket and takeout orders, and two in-memory repositories that answer from what a
 * test puts into them. A read by page returns the list stored for that page or throws the error
 * stored there; a read by id returns the stored order or throws a not-found exception. The fields
 * are looked up at each call, so a test can change them between a failure and its retry.
 */
import { Paginated, PageMetaData } from '@kavo/core/util/data/paginated/paginated';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { fakeTicketOrder } from '@kavo/core/testing/fakes';
import { TakeoutOrderModel, TakeoutOrderRepository } from '@kavo/discounts';
import { TicketOrderModel, TicketOrderRepository } from '@kavo/ticketing';

const day = 24 * 60 * 60 * 1000;

/** A ticket order of that id; `event` null: one whose event is gone. */
export function ticketOrder(
  id: string,
  extra: Record<string, unknown> = {},
  event: Record<string, unknown> | null = { _id: `e-${id}`, name: `Event ${id}` },
): TicketOrderModel {
  // `extra` is spread last, so it can override the id and the event too.
  return fakeTicketOrder({ _id: id, event: event ?? undefined, ...extra });
}

/**
 * `day / 24` is one hour, 3,600,000 ms. Negative hours give a time ahead of `now`: -24 is a day
 * later.
 */
export const hoursAgo = (now: Date, hours: number) =>
  new Date(now.getTime() - hours * (day / 24)).toISOString();

export function takeoutOrder(id: string, extra: Record<string, unknown> = {}): TakeoutOrderModel {
  return TakeoutOrderModel.fromJson({
    _id: id,
    takeoutNumber: `T-${id}`,
    qrCode: `kavo-takeout-${id}`,
    used: false,
    business: { _id: 'b1', name: 'Tomoca Coffee' },
    createdAt: '2026-12-01T10:00:00Z',
    ...extra,
  });
}

/** Pages of ticket orders, or a failure, read in turn; one order per id. */
export class FakeTicketOrders extends TicketOrderRepository {
  pages: (TicketOrderModel[] | Error)[] = [];
  byId = new Map<string, TicketOrderModel>();
  reads: number[] = [];
  idReads: string[] = [];

  async read(page: number) {
    this.reads.push(page);
    // Pages count from 1, so page 1 reads index 0. A page past the end is an empty list, not a
    // failure.
    const next = this.pages[page - 1] ?? [];
    if (next instanceof Error) throw next;
    // With no pages set, the page count is still 1 and not 0.
    return new Paginated(new PageMetaData(page, this.pages.length || 1), next);
  }

  async getTicketOrder(id: string) {
    this.idReads.push(id);
    const order = this.byId.get(id);
    if (!order) throw NetworkException.notFound('Ticket order not found');
    return order;
  }

  async getUnusedTicketOrderCount() {
    return 0;
  }
}

export class FakeTakeoutOrders extends TakeoutOrderRepository {
  pages: (TakeoutOrderModel[] | Error)[] = [];
  byId = new Map<string, TakeoutOrderModel>();

  async read(page: number) {
    const next = this.pages[page - 1] ?? [];
    if (next instanceof Error) throw next;
    return new Paginated(new PageMetaData(page, this.pages.length || 1), next) as never;
  }

  async getTakeoutOrder(id: string) {
    const order = this.byId.get(id);
    if (!order) throw NetworkException.notFound('Takeout order not found');
    return order;
  }

  async getUnUsedTakeoutOrderCount() {
    return 0;
  }
}
