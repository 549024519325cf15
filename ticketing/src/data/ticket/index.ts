export * from './model/ticket_model';
