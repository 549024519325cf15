export * from './bloc/purchased_counter_provider';
export * from './source/purchase_counter_remote_source';
