export * from './edit_profile_actions';
export * from './edit_profile_screen';
export * from './use_edit_profile_screen_holders';
