export * from './retry_button';
export * from './generic_action_button';
export * from './sign_up_button';
export * from './bottom_nav_button';
export * from './tap_target';
