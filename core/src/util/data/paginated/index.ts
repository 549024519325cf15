export * from './paginated';
export * from './props';
export { itemEquals, listEquals } from './equality';
export * from './page_loader';
export * from './read_page';
