export * from './identity_service';
export { LocalIdentityService, LocalIdentityError, type LocalIdentityOptions } from './local';
export { createDeviceIdentityService } from './device';
