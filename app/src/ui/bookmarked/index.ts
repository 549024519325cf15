export * from './bookmarked_screen';
