export {
  start,
  restBasePath,
  socketBasePath,
  controlBasePath,
  type DevServer,
  type StartOptions,
} from './server';
export {
  FaultSwitch,
  TrafficLog,
  clientHeader,
  type DevFault,
  type DevFaultKind,
  type FaultScope,
  type TrafficEntry,
  type TrafficQuery,
} from './faults';
export {
  IdentityStore,
  IdentityError,
  type IdentityRecord,
  type DevCredential,
  type SentCode,
  type GoogleAccount,
} from './identity';
export { parseMultipart, type MultipartPart } from './multipart';
export { fixture, fixturesDir, vibeAuthors } from './fixtures';
export * from './router';
export { accountStore, type AccountStore, type DevAccount } from './routes/accounts';
export { allRoutes } from './routes';
export { eventStore, type EventStore } from './routes/events';
export { eventId, organizerId } from './routes/event_seed';
export * from './chat_testing';
export { postedVibes, type PostedVibe } from './routes/vibe_posting';
export {
  advanceOrder,
  emitOrderUpdate,
  orderPageSize,
  orderRoom,
  orderState,
  ordersOf,
  pendingOrderOf,
} from './routes/delivery_orders';
export { createTicketOrdersFor, ticketOrderPageSize, ticketOrdersOf } from './routes/ticket_orders';
export { amoleTestCard, amoleTestCode } from './routes/payment_providers';
export {
  transactionStore,
  closesAtOnce,
  type StoredTransaction,
  type TicketLookup,
  type TransactionKind,
  type TransactionStore,
} from './routes/transactions';
