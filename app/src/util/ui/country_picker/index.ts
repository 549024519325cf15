export * from './country_info_picker';
export * from './selected_country_info';
