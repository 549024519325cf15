/*
 * Pins how tickets and ticket orders are read from server JSON and written back. One sold-out
 * ticket with a text price is the base, and the cases spread it and override a single field. The
 * order cases embed that same ticket, and the round trips check that written JSON reads back as an
 * equal model.
 */
import { FormatError } from '../../../util/data/date_util';

import { TicketOrderModel } from '../model/ticket_order_model';
import { TicketModel } from '../model/ticket_model';

const ticket = { _id: 't1', name: 'VIP', price: '150', totalQty: 10, remainingQty: 0 };

describe('TicketModel', () => {
  it.each([
    ['a decimal text', { ...ticket, price: '150.5' }, 150.5, '150.50 ETB'],
    ['zero, a free ticket', { ...ticket, price: '0' }, 0, 'RSVP'],
    ['no price', { ...ticket, price: null }, null, '0.00 ETB'],
    ['its own currency', { ...ticket, currency: 'USD' }, 150, '150.00 USD'],
  ])('reads %s', (_name, json, price, text) => {
    const model = TicketModel.fromJson(json);
    expect(model.price).toBe(price);
    expect(model.priceText).toBe(text);
  });

  // Price must be a text and quantity must be a number, so each is refused in the other's form.
  it.each([
    ['a number price', { ...ticket, price: 150 }],
    ['a price that is not a number', { ...ticket, price: 'free' }],
    ['a text quantity', { ...ticket, totalQty: '10' }],
  ])('refuses %s with its format error', (_name, json) => {
    expect(() => TicketModel.fromJson(json)).toThrow(FormatError);
  });

  it('reads the event only from an embedded object and writes its id back', () => {
    // An event given as a bare id is passed over without an error, and no event is made from it.
    expect(TicketModel.fromJson({ ...ticket, event: 'e1' }).eventId).toBeNull();
    const written = TicketModel.fromJson(ticket).toJson();
    // The order of the keys is pinned too, since `toEqual` compares arrays by position.
    expect(Object.keys(written)).toEqual([
      '_id',
      'eventId',
      'name',
      'description',
      'price',
      'totalQty',
      'remainingQty',
      'hasRsvp',
      'rsvp',
      'currency',
    ]);
    expect(TicketModel.fromJson(written).equals(TicketModel.fromJson(ticket))).toBe(true);
    expect(TicketModel.fromJson(ticket).isSoldOut).toBe(true);
  });
});

describe('TicketOrderModel', () => {
  const order = {
    _id: 'o1',
    customer: { name: 'Abebe', phoneNumber: '+251911000000' },
    ticketNumber: 'A-1',
    created_at: 1767225600000,
    eventOrganizer: 'org1',
    ticket,
  };

  it('is an order item of its ticket and organizer', () => {
    const model = TicketOrderModel.fromJson(order);
    expect([model.label, model.referenceId, model.price, model.currency, model.ownerId]).toEqual([
      'VIP',
      't1',
      150,
      'ETB',
      'org1',
    ]);
    expect(model.customerName).toBe('Abebe');
    expect(model.createdAt?.getTime()).toBe(1767225600000);
  });

  it.each([
    ['a created time that is no date', { ...order, created_at: 'soon' }],
    ['a created time of another kind', { ...order, created_at: true }],
    ['a ticket that is an id', { ...order, ticket: 't1' }],
  ])('reads %s as none', (_name, json) => {
    // The id shows that the order is still built: an odd value in one of these fields must not
    // cost the whole record.
    const model = TicketOrderModel.fromJson(json);
    expect(model.id).toBe('o1');
  });

  it('writes the customer and reception always, and drops other nulls', () => {
    const written = TicketOrderModel.fromJson({ _id: 'o2', ticketNumber: 'B' }).toJson();
    // The two nested objects stay although they hold only nulls, while top-level nulls such as
    // `qrCode` and `ticket` leave no key.
    expect(written).toEqual({
      _id: 'o2',
      customer: { name: null, phoneNumber: null },
      reception: { name: null },
      ticketNumber: 'B',
    });
    // The time comes in as a number and goes out as ISO text, so equality here also shows that
    // both forms read as the same moment.
    const again = TicketOrderModel.fromJson(TicketOrderModel.fromJson(order).toJson());
    expect(again.equals(TicketOrderModel.fromJson(order))).toBe(true);
  });
});

describe('a stored ticket', () => {
  it('keeps the id of its event when read back', () => {
    const ticket = TicketModel.fromJson({ _id: 't1', name: 'VIP', event: { _id: 'e1' } });
    // The trip through JSON text does what storage does to a model: the event shrinks to its id
    // under `eventId` and is built again from that.
    const again = TicketModel.fromJson(JSON.parse(JSON.stringify(ticket.toJson())));
    expect(again.eventId?.id).toBe('e1');
    expect(again.toJson()).toEqual(ticket.toJson());
  });
});
