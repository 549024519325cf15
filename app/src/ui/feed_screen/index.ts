export * from './feed_reads';
export * from './feed_screen';
export * from './seen_ids';
