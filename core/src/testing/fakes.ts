import { BusinessModel } from '../data/business/model/business_model';
import { ChatRoomModel } from '../data/chat/model/chat_room_model';
import { MessageModel } from '../data/chat/model/message_model';
import { EventModel } from '../data/event/model/event_model';
import { OfferingModel } from '../data/offerings/model/offering_model';
import { OrderModel } from '../data/order/model/order_model';
import { TicketOrderModel } from '../data/ticket/model/ticket_order_model';
import { UserModel } from '../data/user/model/user_model';
import { VibeModel } from '../data/vibe/model/vibe_model';
import { WalletTransactionModel } from '../data/wallet/model/wallet_transaction_model';

/** A record as the server sends it: its keys, to override a builder's defaults. */
export type FakeJson = Record<string, unknown>;

/**
 * Builders of the main records, read through their own `fromJson` from the server's keys,
 * so a fake is what the app would make of a reply. Each default is a small plausible record;
 * `overrides` replaces or adds keys ("_id" included).
 */
export const fakeUserJson = (overrides: FakeJson = {}): FakeJson => ({
  _id: 'u1',
  username: 'abebe',
  name: 'Abebe Bikila',
  ...overrides,
});

export function fakeUser(overrides: FakeJson = {}): UserModel {
  return UserModel.fromJson(fakeUserJson(overrides));
}

/** An interest as a user record and the interest list carry it. */
export const fakeInterestJson = (overrides: FakeJson = {}): FakeJson => ({
  _id: '64a1c0e5f1d2a3b4c5d6e703',
  title: 'Music',
  icon_svg: 'music.svg',
  image: 'music.jpg',
  primaryColor: '#FF2962FF',
  ...overrides,
});

export const fakeVibeJson = (overrides: FakeJson = {}): FakeJson => ({
  _id: 'v1',
  caption: 'Buna time',
  ...overrides,
});

export function fakeVibe(overrides: FakeJson = {}): VibeModel {
  return VibeModel.fromJson(fakeVibeJson(overrides));
}

export const fakeEventJson = (overrides: FakeJson = {}): FakeJson => ({
  _id: 'e1',
  name: 'Ethio-jazz night',
  ...overrides,
});

export function fakeEvent(overrides: FakeJson = {}): EventModel {
  return EventModel.fromJson(fakeEventJson(overrides));
}

export const fakeBusinessJson = (overrides: FakeJson = {}): FakeJson => ({
  _id: 'b1',
  name: 'Tomoca Coffee',
  ...overrides,
});

export function fakeBusiness(overrides: FakeJson = {}): BusinessModel {
  const business = BusinessModel.fromJson(fakeBusinessJson(overrides));
  if (!business) throw new Error('fakeBusiness: the overrides make no business');
  return business;
}

export const fakeOfferingJson = (overrides: FakeJson = {}): FakeJson => ({
  _id: 'o1',
  title: 'Macchiato',
  price: 60,
  ...overrides,
});

export function fakeOffering(overrides: FakeJson = {}): OfferingModel {
  return OfferingModel.fromJson(fakeOfferingJson(overrides));
}

export const fakeOrderJson = (overrides: FakeJson = {}): FakeJson => ({
  _id: 'order1',
  ...overrides,
});

export function fakeOrder(overrides: FakeJson = {}): OrderModel {
  return OrderModel.fromJson(fakeOrderJson(overrides));
}

export const fakeTransactionJson = (overrides: FakeJson = {}): FakeJson => ({
  _id: 't1',
  amount: 100,
  ...overrides,
});

export function fakeTransaction(overrides: FakeJson = {}): WalletTransactionModel {
  return WalletTransactionModel.fromJson(fakeTransactionJson(overrides));
}

export const fakeMessageJson = (overrides: FakeJson = {}): FakeJson => ({
  _id: 'm1',
  chatRoomId: 'r1',
  senderId: 'u2',
  type: 'message',
  data: 'Selam',
  ...overrides,
});

export function fakeMessage(overrides: FakeJson = {}, me: string | null = null): MessageModel {
  return MessageModel.fromJson(fakeMessageJson(overrides), me);
}

export const fakeChatRoomJson = (overrides: FakeJson = {}): FakeJson => ({
  _id: 'r1',
  users: [fakeUserJson(), fakeUserJson({ _id: 'u2', username: 'tirunesh' })],
  ...overrides,
});

export function fakeChatRoom(overrides: FakeJson = {}, me: string | null = null): ChatRoomModel {
  return ChatRoomModel.fromJson(fakeChatRoomJson(overrides), me);
}

/**
 * A ticket order as the server sends it, alone or inside a ticket transaction; `ticket`
 * overrides its ticket's keys ("_id", "name", "price").
 */
export function fakeTicketOrderJson(overrides: FakeJson = {}, ticket: FakeJson = {}): FakeJson {
  const id = typeof overrides._id === 'string' ? overrides._id : 'to1';
  return {
    _id: id,
    ticketNumber: `TK-${id}`,
    customer: { name: 'Abebe', phoneNumber: '+251911000001' },
    created_at: '2026-12-01T10:00:00Z',
    ticket: { _id: 't1', name: 'Regular', price: '150', totalQty: 10, remainingQty: 2, ...ticket },
    qrCode: `qr-${id}.png`,
    used: false,
    event: fakeEventJson({ _id: `e-${id}`, name: `Event ${id}` }),
    ...overrides,
  };
}

export function fakeTicketOrder(overrides: FakeJson = {}): TicketOrderModel {
  return TicketOrderModel.fromJson(fakeTicketOrderJson(overrides));
}

/**
 * A takeout order as the server sends it. Discounts reads it (`TakeoutOrderModel.fromJson`):
 * core cannot import that package, so this builder gives the JSON.
 */
export function fakeTakeoutOrderJson(overrides: FakeJson = {}): FakeJson {
  const id = typeof overrides._id === 'string' ? overrides._id : 'k1';
  return {
    _id: id,
    takeoutNumber: `T-${id}`,
    qrCode: `kavo-takeout-${id}`,
    used: false,
    business: fakeBusinessJson(),
    createdAt: '2026-12-01T10:00:00Z',
    ...overrides,
  };
}

/**
 * A payment transaction as the server sends it. Ticketing reads it (`TransactionModel.fromJson`):
 * core cannot import that package, so this builder gives the JSON.
 */
export const fakePaymentTransactionJson = (overrides: FakeJson = {}): FakeJson => ({
  _id: 'x1',
  type: 'Delivery',
  orders: [],
  ...overrides,
});

/** A delivery transaction of one order with one line; `order` overrides that order's keys. */
export function fakeDeliveryTransactionJson(
  order: FakeJson = {},
  overrides: FakeJson = {},
): FakeJson {
  return fakePaymentTransactionJson({
    type: 'Delivery',
    orders: [
      fakeOrderJson({
        _id: 'd1',
        customer: { name: 'Abebe', phoneNumber: '+251911000001' },
        items: [{ item: 'o1', title: 'Tea', price: 20, qty: 1 }],
        ...order,
      }),
    ],
    ...overrides,
  });
}
