import { LocalPermissionService, type PermissionService } from './index';

/** Node (tools, tests): every permission granted once asked. */
export function createDevicePermissionService(): PermissionService {
  return new LocalPermissionService();
}
