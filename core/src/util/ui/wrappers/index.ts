export * from './status_bars';
export * from './wrappers';
