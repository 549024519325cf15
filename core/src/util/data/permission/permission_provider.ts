import { Permission, PermissionService, type PermissionStatus } from '../../../platform/permission';
import { createDevicePermissionService } from '../../../platform/permission/device';
import { sl } from '../../../registry/service_locator';

let devicePermissions: PermissionService | undefined;

/** The registered permission service (tests), else the device's. */
export function permissionService(): PermissionService {
  const registered = sl.maybeGet(PermissionService);
  if (registered) return registered;
  devicePermissions ??= createDevicePermissionService();
  return devicePermissions;
}

/**
 * Shows the dialog for a permission refused for good and answers true when the user chose
 * to open the settings. The dialogs register their implementation; without one nothing can
 * be shown and the answer is false.
 */
export abstract class PermissionDeniedPrompt {
  abstract show(permission: Permission): Promise<boolean>;
}

/** Small permission checks that every feature shares. */
export class PermissionProvider {
  /** Limited access (a chosen part of the photo library) counts as granted. */
  static async isPermissionGranted(permission: Permission): Promise<boolean> {
    const status = await permissionService().status(permission);
    return status === 'limited' || status === 'granted';
  }

  static async arePermissionsAllowed(permissions: readonly Permission[]): Promise<boolean> {
    for (const permission of permissions) {
      if (!(await PermissionProvider.isPermissionGranted(permission))) return false;
    }
    return true;
  }

  static async askIfNotAllowed(permission: Permission): Promise<boolean> {
    return (await permissionService().request(permission)) === 'granted';
  }

  static async askMultipleIfNotAllowed(
    permissions: readonly Permission[],
  ): Promise<Partial<Record<Permission, PermissionStatus>>> {
    return permissionService().requestMultiple(permissions);
  }

  /** True when the permission was refused but may still be asked for. */
  static async checkPermission(permission: Permission): Promise<boolean> {
    return (await permissionService().status(permission)) === 'denied';
  }

  /** Whether the location permission is refused for good. */
  static async isPermissionDenied(): Promise<boolean> {
    return (await permissionService().status(Permission.location)) === 'permanentlyDenied';
  }
}
