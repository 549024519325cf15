import { sl as locator, type ServiceLocator } from '../../registry/service_locator';

export * from './model/currency_model';

/** A currency is a part of the price records; the feature has no source of its own. */
export function injectCurrencyModule(_sl: ServiceLocator = locator): void {}
