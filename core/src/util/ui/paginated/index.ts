export * from './paged_rows';
export * from './paginated_list_builder';
export * from './members';
export * from './paged_list_footer';
