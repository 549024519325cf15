export * from './paginated';
export * from './get_paginated_data';
export * from './props';
export { itemEquals, listEquals } from './equality';
export * from './page_loader';
export * from './read_page';
