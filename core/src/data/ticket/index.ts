export * from './model/ticket_model';
export * from './model/ticket_order_model';
