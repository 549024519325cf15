import { sl as locator, type ServiceLocator } from '../../registry/service_locator';

export * from './model/ticket_model';
export * from './model/ticket_order_model';

/** The ticket records shared by the chat and the ticketing package; their sources live there. */
export function injectTicketModule(_sl: ServiceLocator = locator): void {}
