export * from './model/ticket_order_model';
