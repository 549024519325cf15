export * from './placeholders';
export * from './screen_load';
