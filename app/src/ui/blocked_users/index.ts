export * from './blocked_users_screen';
export * from './use_blocked_users_screen_holders';
