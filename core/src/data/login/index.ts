export * from './login_state';
export * from './login_errors';
export * from './login_exception_handler';
export * from './login_repository';
export * from './firebase_sign_in_service';
export * from './login_cubit';
