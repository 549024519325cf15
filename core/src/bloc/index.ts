export * from './cubit';
export * from './bloc';
export * from './persisted';
export * from './react';
