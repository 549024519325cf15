export * from './add_username_screen';
export * from './use_add_username_screen_holders';
