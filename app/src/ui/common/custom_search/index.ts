export * from './custom_search_panes';
export * from './custom_search_screen';
