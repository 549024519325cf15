import { CameraService } from './index';

/** Node (tools, tests): no camera. */
export function createDeviceCameraService(): CameraService {
  throw new Error('No camera here; put a CameraService in place');
}
