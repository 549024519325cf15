export * from './data/delivery_payment/delivery_transaction';
export * from './data/delivery_payment/delivery_payment_remote_source';
export * from './data/delivery_payment/delivery_payment_cubit';
export * from './data/payment';
export * from './data/ticket';
export * from './data/ticket_order';
export * from './data/promo_code';
export * from './data/order_tracking';
