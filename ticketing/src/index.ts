export * from './data/payment';
export * from './data/ticket';
export * from './data/ticket_order';
