export * from './placeholders';
export * from './screen_load';
export * from './screen_failures';
export * from './bouncing_dots';
