/*
 * Offers picking and saving within what a page may do. Picks go through expo-image-picker, loaded
 * at first use, and come back as PickedMedia or null when cancelled. Saving clicks a temporary
 * download link, so it resolves once the download is requested, not when it has finished.
 */
import {
  Gallery,
  type GalleryMediaKind,
  type ImagePickOptions,
  type PickedMedia,
  type VideoPickOptions,
} from './index';

/**
 * The browser: the file chooser through expo-image-picker; a "saved" picture is offered as
 * a download; a page cannot read the user's library, so it has no newest item.
 */
class BrowserGallery extends Gallery {
  async pickImages(options: ImagePickOptions): Promise<PickedMedia[] | null> {
    const ImagePicker = await import('expo-image-picker');
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: options.multiple,
      quality: options.quality ?? 1,
    });
    if (result.canceled) return null;
    return result.assets.map((a) => ({
      uri: a.uri,
      width: a.width,
      height: a.height,
      fileSize: a.fileSize,
      mimeType: a.mimeType ?? undefined,
    }));
  }

  async pickVideo(_options: VideoPickOptions): Promise<PickedMedia | null> {
    const ImagePicker = await import('expo-image-picker');
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'] });
    // No chosen file is treated like a cancel, so the first asset exists below.
    if (result.canceled || result.assets.length === 0) return null;
    const a = result.assets[0];
    return {
      uri: a.uri,
      width: a.width,
      height: a.height,
      fileSize: a.fileSize,
      mimeType: a.mimeType ?? undefined,
      durationMs: a.duration ?? undefined,
    };
  }

  async saveToLibrary(fileUri: string): Promise<void> {
    // Read through globalThis so that running without a page reaches the clear error below and not
    // a ReferenceError.
    const doc = (globalThis as { document?: Document }).document;
    if (!doc) throw new Error('No page to save from');
    const link = doc.createElement('a');
    link.href = fileUri;
    // The name is what follows the last slash: "a/b/cat.png" gives "cat.png". Without a slash the
    // whole address is used, and one ending in a slash falls back to the fixed name.
    link.download = fileUri.slice(fileUri.lastIndexOf('/') + 1) || 'image.jpeg';
    doc.body.appendChild(link);
    link.click();
    link.remove();
  }

  async newestItem(_kind: GalleryMediaKind): Promise<string | null> {
    return null;
  }
}

export function createDeviceGallery(): Gallery {
  return new BrowserGallery();
}
