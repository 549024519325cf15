export * from './feed_reads';
export * from './feed_screen';
export * from './people_feed_page';
export * from './seen_ids';
