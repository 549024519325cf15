/*
 * Reads a purchased ticket with its buyer, reception, ticket and event, and writes it back without
 * the empty fields. `fromJson` opens a separate strict reader for the customer and the reception
 * and hands the embedded ticket and event to their own models. The short getters then present the
 * order as a line item, mostly by looking into the embedded ticket, so they give null when there
 * is none.
 */
import { EventModel } from '../../event/model/event_model';
import type { Json } from '../../../util/data/model/json_readers';
import { Model } from '../../../util/data/model/model';
import { isJsonObject, StrictJson } from '../../../util/data/model/strict_json';
import { sanitize } from '../../../util/data/network/helpers';
import { TicketModel } from './ticket_model';

const record = 'TicketOrderModel';

/**
 * One purchased ticket; also the line item of a ticket transaction. It lives in core
 * because a chat message carries it too.
 */
export class TicketOrderModel extends Model {
  constructor(
    readonly id: string,
    readonly ticketNumber: string,
    readonly customerName: string | null = null,
    readonly customerPhoneNumber: string | null = null,
    readonly receptionName: string | null = null,
    readonly createdAt: Date | null = null,
    readonly ticket: TicketModel | null = null,
    readonly event: EventModel | null = null,
    readonly eventOrganizer: string | null = null,
    readonly qrCode: string | null = null,
    readonly isUsed: boolean | null = null,
    readonly description: string | null = null,
  ) {
    super();
  }

  static fromJson(json: unknown): TicketOrderModel {
    const f = StrictJson.of(json, record);
    const customer = f.object('customer');
    // The nested part is read under its own record name, "TicketOrderModel.customer". When the
    // part is absent there is no reader, and the `?.` calls below leave its fields null.
    const c = customer ? StrictJson.of(customer, `${record}.customer`) : null;
    const reception = f.object('reception');
    const r = reception ? StrictJson.of(reception, `${record}.reception`) : null;
    const id = f.text('_id') ?? '';
    const customerName = c?.text('name') ?? null;
    const customerPhoneNumber = c?.text('phoneNumber') ?? null;
    const receptionName = r?.text('name') ?? null;
    const ticketNumber = f.text('ticketNumber') ?? '';
    // A created time of another kind is not an error here: the rows then show no date.
    const createdAt = f.looseDate('created_at');
    const eventOrganizer = f.text('eventOrganizer');
    // Only an object is parsed, so a bare id such as "t1" leaves the order without a ticket. An
    // object is held to the ticket's own rules, and `TicketModel.fromJson` throws on a price sent
    // as a number.
    const ticket = isJsonObject(f.json.ticket)
      ? f.nested('ticket', (t) => TicketModel.fromJson(t))
      : null;
    const event = isJsonObject(f.json.event)
      ? f.nested('event', (e) => EventModel.fromJson(e))
      : null;
    return new TicketOrderModel(
      id,
      ticketNumber,
      customerName,
      customerPhoneNumber,
      receptionName,
      createdAt,
      ticket,
      event,
      eventOrganizer,
      f.text('qrCode'),
      f.bool('used'),
      f.text('description'),
    );
  }

  toJson(): Json {
    // `sanitize` drops the top-level nulls, so an order without a ticket is written without a
    // `ticket` key. The customer and the reception are built as objects here and are therefore
    // written even when their names are null.
    return sanitize({
      _id: this.id,
      customer: { name: this.customerName, phoneNumber: this.customerPhoneNumber },
      reception: { name: this.receptionName },
      ticket: this.ticket ? this.ticket.toJson() : null,
      created_at: this.createdAt ? this.createdAt.toISOString() : null,
      event: this.event ? this.event.toJson() : null,
      ticketNumber: this.ticketNumber,
      qrCode: this.qrCode,
      eventOrganizer: this.eventOrganizer,
      used: this.isUsed,
      description: this.description,
    });
  }

  get label(): string | null {
    return this.ticket?.name ?? null;
  }

  get referenceId(): string | null {
    // This is the id of the ticket, not of the order: an order "o1" for ticket "t1" refers to
    // "t1".
    return this.ticket?.id ?? null;
  }

  get price(): number | null {
    // `??` keeps the 0 of a free ticket; only a missing ticket or a missing price gives null.
    return this.ticket?.price ?? null;
  }

  get currency(): string | null {
    // With a ticket this is its currency, which `TicketModel` sets to "ETB" when the record names
    // none.
    return this.ticket?.currency ?? null;
  }

  get ownerId(): string | null {
    return this.eventOrganizer;
  }

  equals(other: unknown): boolean {
    // Two `Date` objects for the same moment are not `===`, so the times are compared in
    // milliseconds, with null standing for no date. Tickets are compared by their own `equals`;
    // the identity check before it covers two orders that both have no ticket.
    return (
      other instanceof TicketOrderModel &&
      other.id === this.id &&
      other.ticketNumber === this.ticketNumber &&
      other.customerName === this.customerName &&
      other.customerPhoneNumber === this.customerPhoneNumber &&
      other.receptionName === this.receptionName &&
      (other.createdAt?.getTime() ?? null) === (this.createdAt?.getTime() ?? null) &&
      (other.ticket === this.ticket || (!!this.ticket && this.ticket.equals(other.ticket))) &&
      other.event === this.event &&
      other.qrCode === this.qrCode &&
      other.isUsed === this.isUsed &&
      other.description === this.description
    );
  }
}
