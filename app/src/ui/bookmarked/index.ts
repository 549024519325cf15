export * from './bookmarked_screen';
export * from './bookmarked_lists';
