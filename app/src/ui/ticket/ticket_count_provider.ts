import { ChangeNotifier } from '@kavo/core/bloc/change_notifier';
import type { TicketModel } from '@kavo/ticketing';

/** The ticket that starts at 1: the cheapest one still for sale, the last of equals. */
export function firstChoice(tickets: readonly TicketModel[]): TicketModel | undefined {
  let chosen: TicketModel | undefined;
  for (const ticket of tickets) {
    // A sold-out ticket cannot be bought, so it never takes the first count.
    if (ticket.isSoldOut || ticket.price === null) continue;
    if (!chosen || ticket.price <= (chosen.price ?? 0)) chosen = ticket;
  }
  return chosen;
}

/** One more: a free ticket stops at 1, a paid one at what is left; sold out stays at 0. */
export function incremented(ticket: TicketModel, count: number): number {
  const limit =
    ticket.price === 0 ? Math.min(1, ticket.remainingQuantity) : ticket.remainingQuantity;
  return Math.max(0, Math.min(count + 1, limit));
}

/** How many of each ticket type the buyer picked. */
export class TicketCountProvider extends ChangeNotifier {
  private list: readonly TicketModel[];
  private readonly counts = new Map<string, number>();

  constructor(tickets: readonly TicketModel[]) {
    super();
    this.list = tickets;
    for (const ticket of tickets) this.counts.set(ticket.id, 0);
    const first = firstChoice(tickets);
    if (first) this.counts.set(first.id, 1);
  }

  get tickets(): readonly TicketModel[] {
    return this.list;
  }

  /** A refreshed list keeps the counts of the tickets it still has. */
  replaceTickets(tickets: readonly TicketModel[]): void {
    this.list = tickets;
    const kept = new Map(this.counts);
    this.counts.clear();
    for (const ticket of tickets) this.counts.set(ticket.id, kept.get(ticket.id) ?? 0);
    this.notifyListeners();
  }

  count(id: string): number {
    return this.counts.get(id) ?? 0;
  }

  changeValue(id: string, count: number): void {
    this.counts.set(id, count);
    this.notifyListeners();
  }

  increment(ticket: TicketModel): void {
    this.changeValue(ticket.id, incremented(ticket, this.count(ticket.id)));
  }

  decrement(ticket: TicketModel): void {
    this.changeValue(ticket.id, Math.max(0, this.count(ticket.id) - 1));
  }

  get totalAmount(): number {
    return this.list.reduce((sum, t) => sum + (t.price ?? 0) * this.count(t.id), 0);
  }

  get canCheckout(): boolean {
    if (this.counts.size === 0) return false;
    let total = 0;
    for (const count of this.counts.values()) total += count;
    return total >= 1;
  }

  /** What the transaction is opened with: the picked tickets in list order. */
  get items(): { item: string; qty: number }[] {
    return this.list
      .filter((t) => this.count(t.id) > 0)
      .map((t) => ({ item: t.id, qty: this.count(t.id) }));
  }
}
