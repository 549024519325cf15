import type { PermissionStatus } from '../permission';
import { CameraService, type CameraDescription } from './index';
import { ExpoCameraPreview } from './expo_camera_preview';

function mediaDevices(): MediaDevices | null {
  const devices = (globalThis as { navigator?: Navigator }).navigator?.mediaDevices;
  return devices && typeof devices.getUserMedia === 'function' ? devices : null;
}

/**
 * The browser: the preview and photos through expo-camera's web view (getUserMedia); no
 * video recording and no flash control. Without getUserMedia there is no camera, and the
 * library button (a file input) is the way in.
 */
class BrowserCameraService extends CameraService {
  readonly canRecord = false;
  readonly hasFlashControl = false;
  readonly Preview = ExpoCameraPreview;

  async availableCameras(): Promise<CameraDescription[]> {
    const devices = mediaDevices();
    if (!devices) return [];
    const inputs = (await devices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    // Before a grant the browser may list one unnamed input; one entry stands for it.
    if (inputs.length === 0) return [{ id: 'default', facing: 'front' }];
    return inputs.map((d, i) => ({
      id: d.deviceId || `camera-${i}`,
      facing: /back|rear|environment/i.test(d.label) ? 'back' : 'front',
    }));
  }

  async permission(): Promise<PermissionStatus> {
    try {
      const answer = await navigator.permissions.query({ name: 'camera' as PermissionName });
      if (answer.state === 'granted') return 'granted';
      return answer.state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<PermissionStatus> {
    const devices = mediaDevices();
    if (!devices) return 'restricted';
    try {
      const stream = await devices.getUserMedia({ video: true, audio: false });
      stream.getTracks().forEach((t) => t.stop());
      return 'granted';
    } catch (error) {
      return (error as { name?: string }).name === 'NotAllowedError'
        ? 'permanentlyDenied'
        : 'restricted';
    }
  }
}

export function createDeviceCameraService(): CameraService {
  return new BrowserCameraService();
}
