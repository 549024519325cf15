import React from 'react';

import { ErrorEvent, InAppNotificationBloc } from '@kavo/core/data/in_app_notification';
import type { VibeShareCubit } from '@kavo/core/data/vibe/cubit/vibe_share_cubit';
import type { CameraController, FlashMode } from '@kavo/core/platform/camera';
import { CameraService } from '@kavo/core/platform/camera';
import { Gallery, type PickedMedia } from '@kavo/core/platform/gallery';
import { Permission, PermissionService } from '@kavo/core/platform/permission';
import type { Preferences } from '@kavo/core/platform/preferences';
import { ImageCompression } from '@kavo/core/util/data/media/image_compression';
import { MediaModelType } from '@kavo/core/util/data/media/media_model';
import { Logger } from '@kavo/core/util/helper/logger';
import { showDeniedDialog } from '@kavo/core/util/ui/dialogs/denied_dialog';
import { navigateTo, navigateToReplacement, pop } from '@kavo/core/util/ui/navigation/router';

import { ShareLoadingScaffold } from '../share/share_loading_scaffold';

import { maxVibeImages, refusalOf } from './capture_rules';

export const somethingWentWrong = 'Sorry, something went wrong.';
export const showRecordCaptionKey = 'show_record_caption';
export const photoNotPrepared = 'A photo could not be prepared and was left out.';

export type ImageSource = 'camera' | 'gallery';

/** What the camera's actions write to, from the camera screen's holders hook. */
export interface CameraHolders {
  /** The vibe being composed: its media and media type. */
  readonly composer: VibeShareCubit;
  /** Where the recording hint is turned off once a recording starts. */
  readonly preferences: Preferences;
}

export function showNotice(message: string): void {
  InAppNotificationBloc.instance.add(new ErrorEvent(message));
}

/** Shows the camera's permission dialog when permission is missing. */
export async function checkCameraPermission(
  camera: CameraService = CameraService.instance,
): Promise<void> {
  if ((await camera.permission()) !== 'granted') void showDeniedDialog(Permission.camera);
}

export const CameraActions = {
  showCameraException(error: unknown): void {
    Logger.error('Camera failure', { error });
    showNotice(somethingWentWrong);
  },

  /** Sets the flash; a failure is shown and passed on. */
  async setFlashMode(controller: CameraController | null, mode: FlashMode): Promise<void> {
    if (!controller) return;
    try {
      await controller.setFlashMode(mode);
    } catch (error) {
      CameraActions.showCameraException(error);
      throw error;
    }
  },
};

export const PictureActions = {
  /**
   * Compresses the files and appends them to the composer's images. A photo that could not
   * be written anew is left out with a notice: its original still holds its metadata (the
   * place it was taken). False when none is left.
   */
  async addImages(composer: VibeShareCubit, files: readonly string[]): Promise<boolean> {
    const compressed = (await ImageCompression.compressImagesAndGetFiles(files)) ?? [];
    const kept = files.flatMap((_, i) => compressed[i] ?? []);
    if (kept.length < files.length) showNotice(photoNotPrepared);
    if (kept.length === 0) return false;
    composer.media.addImages(kept);
    return true;
  },

  /**
   * Takes a photo and goes on to the image editor. The photo stays as the camera took it,
   * from the front too: only the preview is mirrored, and text in the picture reads right.
   */
  async takePicture(composer: VibeShareCubit, controller: CameraController | null): Promise<void> {
    if (!controller?.initialized) return checkCameraPermission();
    if (controller.isTakingPicture || controller.isRecording) return;
    try {
      const file = await controller.takePicture();
      PictureActions.navigateToNextScreen(
        composer,
        PictureActions.addImages(composer, [file]),
        'camera',
      );
    } catch (error) {
      CameraActions.showCameraException(error);
    }
  },

  /** The composer's media becomes images; the editor replaces this screen once they are in. */
  navigateToNextScreen(
    composer: VibeShareCubit,
    pending: Promise<boolean>,
    source: ImageSource,
  ): void {
    composer.update({ mediaType: MediaModelType.image });
    void navigateToReplacement(<PendingImages pending={pending} source={source} />);
  },

  /** Up to five images, or one video of at most 60 s, from the library; refusals are shown. */
  async pickFromGallery(composer: VibeShareCubit, kind: 'image' | 'video'): Promise<void> {
    try {
      const allowed = await PermissionService.instance.request(Permission.photos);
      if (allowed !== 'granted' && allowed !== 'limited') {
        void showDeniedDialog(Permission.storage);
        return;
      }
      const gallery = Gallery.instance;
      if (kind === 'video') {
        const video = await gallery.pickVideo({ maxDurationSeconds: 60 });
        if (!video) return;
        const refusal = refusalOf('video', [video]);
        if (refusal) return showNotice(refusal);
        await VideoActions.navigateToVideoEditScreen(composer, video.uri);
        return;
      }
      const held = composer.media.pickedImages?.length ?? 0;
      const images: PickedMedia[] | null = await gallery.pickImages({ multiple: true });
      if (!images || images.length === 0) return;
      const refusal = refusalOf('image', images, maxVibeImages - held);
      if (refusal) return showNotice(refusal);
      PictureActions.navigateToNextScreen(
        composer,
        PictureActions.addImages(
          composer,
          images.map((i) => i.uri),
        ),
        'gallery',
      );
    } catch (error) {
      Logger.error('Picking from the library failed', { error });
    }
  },
};

export const VideoActions = {
  /** Starts recording; whether it runs. */
  async startVideoRecording(
    preferences: Preferences,
    controller: CameraController | null,
  ): Promise<boolean> {
    if (!controller?.initialized) {
      await checkCameraPermission();
      return false;
    }
    if (controller.isTakingPicture || controller.isRecording) return false;
    try {
      await controller.startRecording();
      void preferences.setBool(showRecordCaptionKey, false);
      return true;
    } catch (error) {
      CameraActions.showCameraException(error);
      return false;
    }
  },

  async stopVideoRecording(controller: CameraController | null): Promise<string | null> {
    if (!controller?.isRecording) return null;
    try {
      return await controller.stopRecording();
    } catch (error) {
      CameraActions.showCameraException(error);
      return null;
    }
  },

  /** Pushes the video editor over the camera, which stays below it. */
  async navigateToVideoEditScreen(composer: VibeShareCubit, file: string): Promise<void> {
    composer.update({ mediaType: MediaModelType.video });
    const { VideoEditor } = await import('../video_editor/video_editor');
    void navigateTo(<VideoEditor file={file} />);
  },
};

/** Waits for the images being added, then shows the editor; a failure leaves. */
function PendingImages({ pending, source }: { pending: Promise<boolean>; source: ImageSource }) {
  const [state, setState] = React.useState<'waiting' | 'ready'>('waiting');
  const [Editor, setEditor] = React.useState<React.ComponentType<{ source: ImageSource }> | null>(
    null,
  );
  React.useEffect(() => {
    let alive = true;
    Promise.all([pending, import('../vibe_edit_image/vibe_edit_image_screen')])
      .then(([added, m]) => {
        if (!alive) return;
        if (!added) {
          pop();
          return;
        }
        setEditor(() => m.VibeEditImageScreen);
        setState('ready');
      })
      .catch((error: unknown) => {
        Logger.error('The images could not be added', { error });
        setTimeout(() => pop(), 0);
      });
    return () => {
      alive = false;
    };
  }, [pending]);
  if (state === 'waiting' || !Editor) return <ShareLoadingScaffold />;
  return <Editor source={source} />;
}
