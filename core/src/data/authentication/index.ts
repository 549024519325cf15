export * from './authentication_state';
export * from './authentication_bloc';
export * from './session_services';
export * from './session_reader';
export * from './main_route_decision';
