export * from './preferred_app_bar';
export * from './tiles';
export * from './use_collapsed_on_scroll';
export * from './tab_row';
