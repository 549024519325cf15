export * from './geocoding';
export * from './text_editing_controller';
export * from './search_map_place_widget';
