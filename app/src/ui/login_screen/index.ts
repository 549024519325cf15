export * from './login_screen';
export * from './phone_validation';
export * from './use_login_screen_holders';
