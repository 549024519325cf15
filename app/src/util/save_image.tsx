import { Permission, PermissionService } from '@kavo/core/platform/permission';
import {
  EndLoadingEvent,
  InAppNotificationBloc,
  LoadingEvent,
} from '@kavo/core/data/in_app_notification';
import { FileService } from '@kavo/core/util/data/image_cache/file_service';
import { PermissionProvider } from '@kavo/core/util/data/permission/permission_provider';
import { Logger } from '@kavo/core/util/helper/logger';
import { withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { showDeniedDialog } from '@kavo/core/util/ui/dialogs/denied_dialog';
import { Glyph } from '@kavo/core/util/ui/photo_views/glyphs';
import { MESSAGE_TOAST_MS, toastSlot } from '@kavo/core/util/ui/toasts/toasts';
import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Gallery } from '@kavo/core/platform/gallery';
import { ImageProcessor } from '@kavo/core/platform/image_processing';

export const couldNotSaveImage = "Couldn't save image";

/** The file name of a download: the address's last segment, kept to safe characters. */
export function downloadName(url: string): string {
  const path = url.split(/[?#]/)[0];
  let segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // Kept as it came.
  }
  const safe = segment.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return `${safe || 'image'}.jpeg`;
}

/** Downloads the address into the temporary directory; failures reach the caller. */
export async function downloadFile(url: string): Promise<string> {
  const { bytes } = await FileService.instance.get(url);
  return ImageProcessor.instance.writeTempFile(downloadName(url), bytes);
}

/** Saves the image at the address into the gallery; failures reach the caller. */
export async function requestDownload(url: string): Promise<void> {
  await PermissionProvider.askIfNotAllowed(Permission.storage);
  await Gallery.instance.saveToLibrary(await downloadFile(url));
}

function SaveToast({ message, saved }: { message: string; saved: boolean }) {
  const { colors } = useKavoTheme();
  return (
    <View
      accessibilityRole="alert"
      style={[styles.toast, { backgroundColor: withOpacity(colors.accent, 0.6) }]}
    >
      <Glyph name={saved ? 'check' : 'errorOutline'} color={colors.background} />
      <View style={{ width: 12 }} />
      <Text style={{ color: colors.background }}>{message}</Text>
    </View>
  );
}

/**
 * Saves a picture into the gallery behind the loading notice, and, when a success message is
 * given, says how it went. Never fails; a failure is logged and counts as not saved.
 */
export async function saveImage({
  url,
  successMessage,
  errorMessage,
}: {
  url: string;
  successMessage?: string;
  errorMessage?: string;
}): Promise<boolean> {
  const notices = InAppNotificationBloc.instance;
  notices.add(new LoadingEvent());
  let saved = false;
  try {
    const permission = Platform.OS === 'ios' ? Permission.photos : Permission.storage;
    const status = await PermissionService.instance.request(permission);
    if (status === 'denied') await showDeniedDialog(Permission.storage);
    await Gallery.instance.saveToLibrary(await downloadFile(url));
    saved = true;
  } catch (error) {
    Logger.error('The image could not be saved', { error });
  } finally {
    notices.add(new EndLoadingEvent());
  }
  if (successMessage !== undefined) {
    const message = saved ? successMessage : (errorMessage ?? couldNotSaveImage);
    toastSlot.show({
      durationMs: MESSAGE_TOAST_MS,
      placement: { kind: 'bottom', left: 1, right: 1, bottom: 90 },
      render: () => <SaveToast message={message} saved={saved} />,
    });
  }
  return saved;
}

const styles = StyleSheet.create({
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 5,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
});
