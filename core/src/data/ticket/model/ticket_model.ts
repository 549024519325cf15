/*
 * Reads a ticket from server or stored JSON, checks its field types, and writes it back in a form
 * that the same reader accepts. `fromJson` gathers the fields through `StrictJson`, with
 * `readPrice` handling the text price and a separate choice handling the two forms of the event.
 * The instance is read-only afterwards, and the sold-out flag and price text are worked out from
 * its fields on each access.
 */
import { EventModel } from '../../event/model/event_model';
import { FormatError } from '../../../util/data/date_util';
import { describeValue } from '../../../util/data/model/bounded_json';
import type { Json } from '../../../util/data/model/json_readers';
import { Model } from '../../../util/data/model/model';
import { StrictJson } from '../../../util/data/model/strict_json';

const record = 'TicketModel';

/** The server sends prices as decimal texts; a number there is a different contract. */
function readPrice(f: StrictJson): number | null {
  const value = f.json.price;
  if (value === undefined || value === null) return null;
  // `fail` does not return, which is what lets the lines below treat `value` as a string.
  if (typeof value !== 'string') f.fail('price', 'a decimal text');
  const text = value.trim();
  const price = Number(text);
  // `Number('')` is 0, so without the blank check an empty price would read as a free ticket.
  // "150.5" gives 150.5, while "free" gives NaN and throws.
  if (text === '' || !Number.isFinite(price)) {
    throw new FormatError(`${record}: "price" is not a decimal number: ${describeValue(value)}`);
  }
  return price;
}

/** One ticket type of an event. */
export class TicketModel extends Model {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly currency: string = 'ETB',
    readonly description: string | null = null,
    readonly price: number | null = null,
    readonly hasRsvp: boolean | null = null,
    readonly rsvp: string | null = null,
    readonly eventId: EventModel | null = null,
    readonly totalQuantity: number = 0,
    readonly remainingQuantity: number = 0,
  ) {
    super();
  }

  static fromJson(json: unknown): TicketModel {
    const f = StrictJson.of(json, record);
    const event = f.json.event;
    // A stored ticket keeps its event's id alone, under "eventId".
    const storedId = f.text('eventId');
    // An embedded event object wins over the stored id. A bare id or a list under `event` is
    // ignored, and then `{ eventId: 'e1' }` gives an event built from the id alone.
    const eventId =
      typeof event === 'object' && event !== null && !Array.isArray(event)
        ? f.nested('event', (e) => EventModel.fromJson(e))
        : storedId
          ? EventModel.fromJson({ _id: storedId })
          : null;
    return new TicketModel(
      f.text('_id') ?? '',
      f.text('name') ?? '',
      f.text('currency') ?? 'ETB',
      f.text('description'),
      readPrice(f),
      null,
      null,
      eventId,
      f.count('totalQty') ?? 0,
      f.count('remainingQty') ?? 0,
    );
  }

  /** None for a null record, as the lists that embed tickets expect. */
  static fromJsonOrNull(json: unknown): TicketModel | null {
    // Only null and undefined give null; a malformed record still throws.
    return json === null || json === undefined ? null : TicketModel.fromJson(json);
  }

  toJson(): Json {
    // The price goes out as text because `readPrice` refuses a number: 150 is written as "150". Of
    // the event only the id is written, so its other fields do not survive a round trip.
    return {
      _id: this.id,
      eventId: this.eventId?.id || null,
      name: this.name,
      description: this.description,
      price: this.price === null ? null : String(this.price),
      totalQty: this.totalQuantity,
      remainingQty: this.remainingQuantity,
      hasRsvp: this.hasRsvp,
      rsvp: this.rsvp,
      currency: this.currency,
    };
  }

  get isSoldOut(): boolean {
    // A ticket read without `remainingQty` holds 0 and therefore counts as sold out.
    return this.remainingQuantity <= 0;
  }

  /** "RSVP" for a free ticket, else "150.00 ETB". */
  get priceText(): string {
    // Only an exact 0 is free. A null price goes on to the next line and shows as "0.00 ETB".
    if (this.price === 0) return 'RSVP';
    return `${(this.price ?? 0).toFixed(2)} ${this.currency}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TicketModel &&
      other.id === this.id &&
      other.name === this.name &&
      other.description === this.description &&
      other.price === this.price &&
      other.totalQuantity === this.totalQuantity &&
      other.remainingQuantity === this.remainingQuantity &&
      other.currency === this.currency &&
      other.eventId === this.eventId
    );
  }
}
