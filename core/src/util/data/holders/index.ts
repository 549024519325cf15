export * from './crud_bloc';
export * from './data_provider_bloc';
export * from './crud_bloc_builder';
export * from './bloc_producer';
export * from './failure';
export * from './paged_crud_bloc';
