export * from './error_boundary';
export * from './something_went_wrong_widget';
