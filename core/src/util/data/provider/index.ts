export * from './count_provider';
export * from './count_reply';
