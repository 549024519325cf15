export * from './cubit';
export * from './bloc';
export * from './change_notifier';
export * from './persisted';
export * from './react';
export * from './handover';
