export { countriesInfo, type CountryRow } from './countries_info';
export { CountryInfo, countries, countryByCode, ethiopia, flagOf } from './country_info';
export { getCountryInfoFromPhoneNumber, nationalNumberOf } from './get_country_info';
export { MobileCardModel } from './mobile_card_model';
export { DialogMessageModel } from './dialog_message_model';
