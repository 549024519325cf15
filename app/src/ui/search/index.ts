export * from './user_tile';
