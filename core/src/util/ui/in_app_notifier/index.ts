export * from './in_app_notifier';
export * from './snack_bars';
