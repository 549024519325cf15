import { Permission, PermissionService, type PermissionStatus } from '../../../platform/permission';

/**
 * Shows the dialog for a permission refused for good and answers true when the user chose
 * to open the settings. The dialogs put theirs in place as `PermissionDeniedPrompt.instance`;
 * without one nothing can be shown and the answer is false.
 */
export abstract class PermissionDeniedPrompt {
  abstract show(permission: Permission): Promise<boolean>;

  private static current: PermissionDeniedPrompt | undefined;

  /** The dialogs' prompt; none until they set it. */
  static get instance(): PermissionDeniedPrompt | undefined {
    return PermissionDeniedPrompt.current;
  }

  static set instance(value: PermissionDeniedPrompt | undefined) {
    PermissionDeniedPrompt.current = value;
  }
}

/** Small permission checks that every feature shares. */
export class PermissionProvider {
  /** Limited access (a chosen part of the photo library) counts as granted. */
  static async isPermissionGranted(permission: Permission): Promise<boolean> {
    const status = await PermissionService.instance.status(permission);
    return status === 'limited' || status === 'granted';
  }

  static async arePermissionsAllowed(permissions: readonly Permission[]): Promise<boolean> {
    for (const permission of permissions) {
      if (!(await PermissionProvider.isPermissionGranted(permission))) return false;
    }
    return true;
  }

  static async askIfNotAllowed(permission: Permission): Promise<boolean> {
    return (await PermissionService.instance.request(permission)) === 'granted';
  }

  static async askMultipleIfNotAllowed(
    permissions: readonly Permission[],
  ): Promise<Partial<Record<Permission, PermissionStatus>>> {
    return PermissionService.instance.requestMultiple(permissions);
  }

  /** True when the permission was refused but may still be asked for. */
  static async checkPermission(permission: Permission): Promise<boolean> {
    return (await PermissionService.instance.status(permission)) === 'denied';
  }

  /** Whether the location permission is refused for good. */
  static async isPermissionDenied(): Promise<boolean> {
    return (await PermissionService.instance.status(Permission.location)) === 'permanentlyDenied';
  }
}
