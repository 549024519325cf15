export * from './model/search_hit';
export * from './model/search_option';
export * from './model/search_history_model';
export * from './source/search_remote_source';
export * from './repository/search_repository';
export * from './repository/search_history_repo';
export * from './cubit/search_state';
export * from './cubit/search_cubit';
export * from './cubit/search_history_cubit';

export * from './search_modules';
