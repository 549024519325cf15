export * from './overlay_slot';
export * from './toasts';
export * from './payment_status';
