export * from './token_repository';
export * from './token_local_data_source';
export * from './token_remote_data_source';
