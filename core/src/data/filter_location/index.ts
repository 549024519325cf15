export * from './cubit/filter_location_cubit';
export * from './cubit/filter_location_state';
export * from './model/filter_location_model';
export * from './repository/filter_location_repository';
export * from './source/filter_location_local_source';
export * from './source/filter_location_remote_source';
