export * from './cache_object';
export * from './cache_index';
export * from './cache_file_system';
export * from './file_service';
export * from './cache_manager';
export * from './custom_cache_manager';
