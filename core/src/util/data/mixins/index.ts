export * from './list_status';
export * from './list_state';
export * from './list_mixins';
