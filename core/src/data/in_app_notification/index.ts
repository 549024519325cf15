export * from './bloc/in_app_notification_bloc';
