export * from './icon_list_tile';
export * from './loading_placeholders';
export * from './model_tile';
export * from './profile_avatar';
export * from './search_result_tiles';
export * from './spinners';
