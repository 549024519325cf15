export * from './data/payment';
export * from './data/ticket';
export * from './data/ticket_order';
export * from './data/promo_code';
export * from './data/order_tracking';
