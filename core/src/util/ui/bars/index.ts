export * from './preferred_app_bar';
export * from './tiles';
