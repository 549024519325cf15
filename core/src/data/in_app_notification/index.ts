import { sl as locator, type ServiceLocator } from '../../registry/service_locator';

export * from './bloc/in_app_notification_bloc';

/**
 * The notices channel is the one instance, made at its first use: a failure before any
 * registry module has run must still reach the user.
 */
export function injectInAppNotificationModule(_sl: ServiceLocator = locator): void {}
