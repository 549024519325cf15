export * from './verification_screen';
export * from './countdown_text';
export * from './use_verification_screen_holders';
