import type { TicketOrderModel } from '../data/ticket/model/ticket_order_model';
import { NetworkException } from '../exception/network_exception';
import type { Model } from '../util/data/model/model';
import { PageMetaData, Paginated } from '../util/data/paginated/paginated';
import { fakeTakeoutOrderJson, fakeTicketOrder, type FakeJson } from './fakes';

const hour = 60 * 60 * 1000;

/** The time `hours` before `now`, as the server writes it. */
export const hoursAgo = (now: Date, hours: number) =>
  new Date(now.getTime() - hours * hour).toISOString();

/** A ticket order of that id; `event` null: one whose event is gone. */
export function ticketOrder(
  id: string,
  extra: FakeJson = {},
  event: FakeJson | null = { _id: `e-${id}`, name: `Event ${id}` },
): TicketOrderModel {
  return fakeTicketOrder({ _id: id, event: event ?? undefined, ...extra });
}

/**
 * A maker of takeout orders by id, read by discounts' `read` (core cannot import it), as
 * `ticketOrder` makes ticket orders.
 */
export function takeoutOrderOf<M>(read: (json: FakeJson) => M) {
  return (id: string, extra: FakeJson = {}): M => read(fakeTakeoutOrderJson({ _id: id, ...extra }));
}

/** Pages of orders, or a failure, read in turn; one order per id. */
class FakeOrderPages<M extends Model> {
  pages: (M[] | Error)[] = [];
  byId = new Map<string, M>();
  reads: number[] = [];
  idReads: string[] = [];

  async read(page: number): Promise<Paginated<M>> {
    this.reads.push(page);
    const next = this.pages[page - 1] ?? [];
    if (next instanceof Error) throw next;
    return new Paginated(new PageMetaData(page, this.pages.length || 1), next);
  }

  protected async find(id: string, missing: string): Promise<M> {
    this.idReads.push(id);
    const order = this.byId.get(id);
    if (!order) throw NetworkException.notFound(missing);
    return order;
  }
}

/**
 * Ticketing's ticket order repository, met by its shape (its records are core's), so the
 * fake needs no import of ticketing.
 */
export class FakeTicketOrders extends FakeOrderPages<TicketOrderModel> {
  getTicketOrder(id: string): Promise<TicketOrderModel> {
    return this.find(id, 'Ticket order not found');
  }

  async getUnusedTicketOrderCount(): Promise<number> {
    return 0;
  }
}

/**
 * Discounts' takeout order repository, met by its shape: `M` is discounts' takeout order
 * model, named where the fake is made, as core cannot import it.
 */
export class FakeTakeoutOrders<M extends Model> extends FakeOrderPages<M> {
  getTakeoutOrder(id: string): Promise<M> {
    return this.find(id, 'Takeout order not found');
  }

  async getUnUsedTakeoutOrderCount(): Promise<number> {
    return 0;
  }
}
