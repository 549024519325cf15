export * from './list_tile_maker';
export * from './manage_account_screen';
export * from './setting_option';
export * from './setting_screen';
export * from './settings_actions';
export * from './settings_switches';
export * from './theme_sheet';
export * from './use_setting_screen_holders';
