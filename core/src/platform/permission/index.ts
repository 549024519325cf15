/** The device permissions the app asks for; the values are the platform names. */
export const Permission = {
  camera: 'camera',
  contacts: 'contacts',
  location: 'location',
  locationWhenInUse: 'locationWhenInUse',
  microphone: 'microphone',
  notification: 'notification',
  photos: 'photos',
  storage: 'storage',
} as const;
// A value and its type share the name, as an enumeration would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Permission = (typeof Permission)[keyof typeof Permission];

export type PermissionStatus =
  'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

/** The platform permission service: status, request, and the app's settings page. */
export abstract class PermissionService {
  abstract status(permission: Permission): Promise<PermissionStatus>;
  /** Asks the user; answers at once when the user already decided. */
  abstract request(permission: Permission): Promise<PermissionStatus>;
  async requestMultiple(
    permissions: readonly Permission[],
  ): Promise<Partial<Record<Permission, PermissionStatus>>> {
    const result: Partial<Record<Permission, PermissionStatus>> = {};
    for (const permission of permissions) result[permission] = await this.request(permission);
    return result;
  }
  /** Opens the system's settings page of the app; whether it could. */
  abstract openAppSettings(): Promise<boolean>;

  private static current: PermissionService | undefined;

  /** The process's permission service: the device's unless another was put in place. */
  static get instance(): PermissionService {
    if (!PermissionService.current) {
      // Loaded at first use: the device adapters extend this class.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const device = require('./device') as typeof import('./device');
      PermissionService.current = device.createDevicePermissionService();
    }
    return PermissionService.current;
  }

  /** Puts another in place (tests); none goes back to the device's. */
  static set instance(value: PermissionService | undefined) {
    PermissionService.current = value;
  }
}

/**
 * Statuses held in memory. A request turns a `denied` status into `answer` (the user's
 * choice, granted unless set), as a first-time system prompt would; other statuses stay.
 */
export class LocalPermissionService extends PermissionService {
  readonly statuses = new Map<Permission, PermissionStatus>();
  readonly requests: Permission[] = [];
  settingsOpened = 0;
  answer: PermissionStatus = 'granted';

  constructor(initial: Partial<Record<Permission, PermissionStatus>> = {}) {
    super();
    for (const [permission, status] of Object.entries(initial)) {
      this.statuses.set(permission as Permission, status as PermissionStatus);
    }
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'denied';
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    this.requests.push(permission);
    const current = await this.status(permission);
    if (current !== 'denied') return current;
    this.statuses.set(permission, this.answer);
    return this.answer;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}

/** How an Expo-style permission answer reads as a status. */
export function statusFromResponse(response: {
  status: string;
  canAskAgain?: boolean;
  accessPrivileges?: string;
}): PermissionStatus {
  if (response.status === 'granted') {
    return response.accessPrivileges === 'limited' ? 'limited' : 'granted';
  }
  if (response.status === 'denied' && response.canAskAgain === false) return 'permanentlyDenied';
  return 'denied';
}
