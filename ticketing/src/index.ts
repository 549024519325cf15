export * from './data/payment';
