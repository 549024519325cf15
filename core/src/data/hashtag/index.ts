import { sl as locator, type ServiceLocator } from '../../registry/service_locator';

export * from './model/hashtag_model';
export * from './repository/hashtag_auto_complete';

/** The caption's hashtag suggestions are the one instance, made at its first use. */
export function injectHashtagModule(_sl: ServiceLocator = locator): void {}
