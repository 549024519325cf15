export * from './model/account_model';
export * from './source/account_remote_data_source';
export * from './repository/account_repository';
export * from './repository/account_search_repository';
export * from './cubit/account_search_cubit';
