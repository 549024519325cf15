import { Platform } from 'react-native';

import { Permission, PermissionService } from '../../../platform/permission';
import { MediaModelType } from '../../data/media/media_model';
import { Logger } from '../../helper/logger';
import { showDeniedDialog } from '../dialogs/denied_dialog';
import { Gallery } from '../../../platform/gallery';
import { ImageProcessor } from '../../../platform/image_processing';

/** The longest video that can be picked. */
export const maxVideoSeconds = 60;
/** The JPEG quality asked of the picker when pictures are to be compressed. */
export const compressedQuality = 80;

function systemVersion(): string {
  return String(Platform.Version ?? '');
}

/** True only on iOS below 14, whose picker cannot select several pictures. */
export function isLegacyIOS(os: string = Platform.OS, version: string = systemVersion()): boolean {
  try {
    if (os !== 'ios') return false;
    const text = version.trim();
    if (text === '') return false;
    const dot = text.indexOf('.');
    const majorText = dot < 0 ? text : text.slice(0, dot);
    if (!/^\d+$/.test(majorText)) return false;
    return Number.parseInt(majorText, 10) < 14;
  } catch {
    return false;
  }
}

/** Logs each file's size in kilobytes. */
export async function printStats(files: readonly string[]): Promise<void> {
  for (const file of files) {
    try {
      const bytes = await ImageProcessor.instance.fileSize(file);
      Logger.log(`File Size: ${bytes / 1024} kb`);
    } catch (error) {
      Logger.log(`File Size: unknown (${String(error)})`);
    }
  }
}

/** After a picker error, a refused library permission gets the settings dialog. */
async function explainRefusal(): Promise<void> {
  try {
    const status = await PermissionService.instance.status(Permission.photos);
    if (status === 'denied' || status === 'permanentlyDenied') {
      void showDeniedDialog(Permission.photos);
    }
  } catch {
    // Nothing more to tell the user.
  }
}

/**
 * Pictures (up to `count`) or one video from the photo library, as file addresses; none
 * when the user cancels, picks nothing, or the picker fails (logged).
 */
export async function pickFilesFromGallery(
  count: number,
  mediaType: MediaModelType,
  {
    shouldCompress = false,
    os,
    version,
  }: { shouldCompress?: boolean; os?: string; version?: string } = {},
): Promise<string[] | null> {
  try {
    let picked: string[] | null;
    if (mediaType === MediaModelType.video) {
      const video = await Gallery.instance.pickVideo({ maxDurationSeconds: maxVideoSeconds });
      picked = video ? [video.uri] : null;
    } else {
      const quality = shouldCompress ? compressedQuality / 100 : undefined;
      const single = isLegacyIOS(os, version);
      const images = await Gallery.instance.pickImages({ multiple: !single, quality });
      picked = images ? (single ? images.slice(0, 1) : images).map((i) => i.uri) : null;
    }
    if (!picked || picked.length === 0) return null;
    const chosen = picked.slice(0, Math.max(0, count));
    await printStats(chosen);
    return chosen;
  } catch (error) {
    Logger.error('Picking from the gallery failed', { error });
    await explainRefusal();
    return null;
  }
}
