export * from './purchased_counter_provider';
export * from './purchase_count_remote_source';
