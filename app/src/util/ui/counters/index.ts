export * from './count_widget';
export * from './follow_button';
export * from './like_container';
export * from './verified_badge';
