export * from './linked_accounts_screens';
export * from './use_managed_accounts_screen_holders';
