export * from './analytics_events';
export * from './analytics_navigator_observer';
export * from './log_analytics';
export * from './log_firebase_analytics';
export * from './route_aware_analytics';
export * from './screen_names';
export * from './screen_name_table';
