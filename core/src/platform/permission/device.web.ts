/*
 * Answers permission questions in a browser through its Permissions API. Both `status` and
 * `request` begin with `query`, and `request` goes on to prompt only when that gives `denied`,
 * which here means undecided or not queryable. Nothing is cached, so a change in the site's
 * settings shows at the next call.
 */
import { PermissionService, type Permission, type PermissionStatus } from './index';

type BrowserState = 'granted' | 'denied' | 'prompt';

const queryNames: Partial<Record<Permission, string>> = {
  location: 'geolocation',
  locationWhenInUse: 'geolocation',
  camera: 'camera',
  microphone: 'microphone',
  notification: 'notifications',
};

// A browser refusal is final until the user changes the site's settings.
const fromBrowser = (state: BrowserState): PermissionStatus =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';

async function query(permission: Permission): Promise<PermissionStatus> {
  const name = queryNames[permission];
  // Files, photos and contacts are chosen by the user in the browser's own picker.
  if (!name) return 'granted';
  try {
    const result = await navigator.permissions.query({ name: name as PermissionName });
    return fromBrowser(result.state as BrowserState);
  } catch {
    // A browser that rejects the name lands here; `denied` rather than `permanentlyDenied` leaves
    // `request` free to prompt.
    return 'denied';
  }
}

function askForPosition(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) return resolve('restricted');
    // Asking for a position is what raises the prompt. Only a refusal counts against the
    // permission: a time-out or an unavailable position still resolves to `granted`.
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'permanentlyDenied' : 'granted'),
      { maximumAge: Infinity, timeout: 60000 },
    );
  });
}

class BrowserPermissionService extends PermissionService {
  status(permission: Permission): Promise<PermissionStatus> {
    return query(permission);
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    const current = await query(permission);
    if (current !== 'denied') return current;
    if (queryNames[permission] === 'geolocation') return askForPosition();
    if (permission === 'notification' && typeof Notification !== 'undefined') {
      const answer = await Notification.requestPermission();
      // A dismissed prompt answers `default`, which becomes `prompt` and then `denied`, so the
      // user can be asked again.
      return fromBrowser(answer === 'default' ? 'prompt' : answer);
    }
    // Camera and microphone prompts come with the media request itself.
    return current;
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

export function createDevicePermissionService(): PermissionService {
  return new BrowserPermissionService();
}
