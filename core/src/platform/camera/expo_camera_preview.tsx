/*
 * Draws the live camera view and hands its owner a controller that drives it. The controller
 * reaches the view through a getter and changes the flash through React state, so it holds no view
 * itself. It goes to the owner once the camera reports ready, and null follows on unmount.
 */
import { CameraView } from 'expo-camera';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { CameraController, CameraPreviewProps, FlashMode } from './index';
import { maxRecordingMs } from './index';

/** The controller over one mounted expo-camera view. */
class ExpoCameraController implements CameraController {
  initialized = false;
  isTakingPicture = false;
  isRecording = false;
  aspectRatio = 3 / 4;
  flashMode: FlashMode = 'auto';
  /**
   * Kept after a recording ends by itself, so a later stopRecording can still return its file.
   */
  private recording: Promise<{ uri: string } | undefined> | null = null;

  constructor(
    readonly camera: CameraPreviewProps['camera'],
    private readonly view: () => CameraView | null,
    private readonly applyFlash: (mode: FlashMode) => void,
  ) {}

  private get ref(): CameraView {
    const view = this.view();
    if (!view) throw new Error('The camera view is not mounted');
    return view;
  }

  markReady(): void {
    this.initialized = true;
  }

  async takePicture(): Promise<string> {
    this.isTakingPicture = true;
    try {
      const picture = await this.ref.takePictureAsync({ quality: 1, exif: false });
      if (!picture?.uri) throw new Error('The camera gave no picture');
      return picture.uri;
    } finally {
      // Reset in finally, so a failed capture does not leave the controller marked busy.
      this.isTakingPicture = false;
    }
  }

  async startRecording(): Promise<void> {
    const view = this.ref;
    this.isRecording = true;
    // recordAsync takes seconds: 10000 ms becomes 10.
    this.recording = view.recordAsync({ maxDuration: maxRecordingMs / 1000 });
    // This chain swallows a failure only for the flag's sake; stopRecording awaits the original
    // promise and still receives the error.
    this.recording.catch(() => undefined).finally(() => (this.isRecording = false));
  }

  async stopRecording(): Promise<string | null> {
    const running = this.recording;
    if (!running) return null;
    // Cleared before the await, so a second stop during the wait returns null instead of stopping
    // twice.
    this.recording = null;
    this.ref.stopRecording();
    const result = await running;
    this.isRecording = false;
    return result?.uri ?? null;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.flashMode = mode;
    this.applyFlash(mode);
  }
}

/** The live camera through expo-camera: very high quality, no sound. */
export function ExpoCameraPreview({ camera, onController, onError }: CameraPreviewProps) {
  const view = useRef<CameraView | null>(null);
  // Both 'always' and 'torch' reach the view as flash 'on'; only 'torch' also keeps the light
  // burning.
  const [flash, setFlash] = useState<FlashMode>('auto');
  const [controller] = useState(
    // The view is read only when the user captures, never while drawing.
    // eslint-disable-next-line react-hooks/refs
    () => new ExpoCameraController(camera, () => view.current, setFlash),
  );
  // The cleanup also runs when onController changes identity, which hands null to the old
  // callback, so the owner should pass a stable function.
  useEffect(() => () => onController(null), [onController]);
  return (
    <CameraView
      ref={view}
      style={StyleSheet.absoluteFill}
      facing={camera.facing}
      flash={flash === 'torch' || flash === 'always' ? 'on' : flash}
      enableTorch={flash === 'torch'}
      mode="picture"
      mute
      videoQuality="2160p"
      onCameraReady={() => {
        controller.markReady();
        onController(controller);
      }}
      onMountError={(event) => onError(new Error(event.message))}
    />
  );
}
