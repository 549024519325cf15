import type React from 'react';

import type { PermissionStatus } from '../permission';

export type CameraFacing = 'front' | 'back';

/** One camera of the device. */
export interface CameraDescription {
  readonly id: string;
  readonly facing: CameraFacing;
}

export type FlashMode = 'off' | 'auto' | 'always' | 'torch';

/** The order a tap on the flash button walks. */
export const flashCycle: readonly FlashMode[] = ['off', 'auto', 'always', 'torch'];

export function nextFlashMode(mode: FlashMode): FlashMode {
  return flashCycle[(flashCycle.indexOf(mode) + 1) % flashCycle.length];
}

/** The camera after `current` in the list, wrapping to the first; a list of one gives it again. */
export function nextCamera(
  cameras: readonly CameraDescription[],
  current: CameraDescription,
): CameraDescription {
  const index = cameras.findIndex((c) => c.id === current.id);
  return cameras[(index + 1) % cameras.length] ?? current;
}

/** The longest recording, in milliseconds. */
export const maxRecordingMs = 10000;

/** An opened camera, bound to the preview that shows it. */
export interface CameraController {
  readonly camera: CameraDescription;
  readonly initialized: boolean;
  readonly isTakingPicture: boolean;
  readonly isRecording: boolean;
  /** Width over height of the preview image. */
  readonly aspectRatio: number;
  readonly flashMode: FlashMode;
  /** A file address of the photo as the camera wrote it. */
  takePicture(): Promise<string>;
  /** Starts a recording without sound; resolves once it runs. */
  startRecording(): Promise<void>;
  /** The recorded file; none when nothing was recorded. */
  stopRecording(): Promise<string | null>;
  setFlashMode(mode: FlashMode): Promise<void>;
}

export interface CameraPreviewProps {
  readonly camera: CameraDescription;
  /** Called with the controller once the camera is ready, and with none when it goes away. */
  readonly onController: (controller: CameraController | null) => void;
  /** A camera that could not be opened. */
  readonly onError: (error: unknown) => void;
}

/**
 * The device's cameras: the list, permission, the live preview (which hands out its
 * controller). A photo is kept as the camera took it: only the front preview is mirrored,
 * so it moves like a mirror. Capabilities differ: the browser records no
 * video and often has no flash control.
 */
export abstract class CameraService {
  abstract availableCameras(): Promise<CameraDescription[]>;
  abstract permission(): Promise<PermissionStatus>;
  abstract requestPermission(): Promise<PermissionStatus>;
  /** Whether the camera records video here; without it video mode picks a file. */
  abstract readonly canRecord: boolean;
  /** Whether a flash mode can be set here. */
  abstract readonly hasFlashControl: boolean;
  abstract readonly Preview: React.ComponentType<CameraPreviewProps>;

  private static current: CameraService | undefined;

  static get instance(): CameraService {
    if (!CameraService.current) {
      // Loaded at first use: the adapters pull the camera library.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const device = require('./device') as typeof import('./device');
      CameraService.current = device.createDeviceCameraService();
    }
    return CameraService.current;
  }

  static set instance(value: CameraService | undefined) {
    CameraService.current = value;
  }
}

/** The camera list, read once and kept for the process; none when reading failed. */
export class CameraList {
  private static read: Promise<CameraDescription[] | null> | null = null;

  static load(
    service: CameraService = CameraService.instance,
  ): Promise<CameraDescription[] | null> {
    if (!CameraList.read) {
      CameraList.read = service.availableCameras().catch(() => null);
    }
    return CameraList.read;
  }

  /** Forgets the list (tests). */
  static reset(): void {
    CameraList.read = null;
  }
}
