export * from './model/business_model';
export * from './model/location_model';
export * from './model/working_hour';
export * from './repository/business_repository';
export * from './repository/bookmarked_business_repository';
