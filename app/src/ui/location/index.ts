export * from './location_guard_widget';
export * from './location_picker_widget';
export * from './map_types';
