/*
 * Serves the phone's cameras through expo-camera, with its permission answers reduced to the app's
 * own statuses. The camera list and the permission are separate questions: listing the cameras
 * asks the user nothing.
 */
import { Camera, CameraView } from 'expo-camera';

import type { PermissionStatus } from '../permission';
import { CameraService, type CameraDescription } from './index';
import { ExpoCameraPreview } from './expo_camera_preview';

/**
 * A refusal is final only when the system will not ask again: granted false with canAskAgain true
 * gives 'denied'.
 */
function statusOf(answer: { granted: boolean; canAskAgain: boolean }): PermissionStatus {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

/** Phones: expo-camera's back and front cameras. */
class DeviceCameraService extends CameraService {
  readonly canRecord = true;
  readonly hasFlashControl = true;
  readonly Preview = ExpoCameraPreview;

  async availableCameras(): Promise<CameraDescription[]> {
    if (!(await CameraView.isAvailableAsync())) return [];
    // The two ids are fixed names, not hardware ids; the preview selects by facing.
    return [
      { id: 'back', facing: 'back' },
      { id: 'front', facing: 'front' },
    ];
  }

  async permission(): Promise<PermissionStatus> {
    return statusOf(await Camera.getCameraPermissionsAsync());
  }

  async requestPermission(): Promise<PermissionStatus> {
    return statusOf(await Camera.requestCameraPermissionsAsync());
  }
}

export function createDeviceCameraService(): CameraService {
  return new DeviceCameraService();
}
