export * from './model/currency_model';
