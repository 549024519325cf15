export * from './in_app_notification_bloc';
