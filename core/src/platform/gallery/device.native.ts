/*
 * Picks, saves and looks up media on the phone. Picker results are mapped to PickedMedia, with
 * null standing for a cancelled pick. The Expo modules are imported inside each method, so they
 * load at first use and not when the app starts; later calls get the already loaded module.
 */
import {
  Gallery,
  type GalleryMediaKind,
  type ImagePickOptions,
  type PickedMedia,
  type VideoPickOptions,
} from './index';

type Asset = {
  uri: string;
  width?: number;
  height?: number;
  fileSize?: number;
  mimeType?: string | null;
  duration?: number | null;
};

/**
 * The picker marks unknown values with null while PickedMedia leaves them undefined, hence the
 * conversions.
 */
const picked = (a: Asset): PickedMedia => ({
  uri: a.uri,
  width: a.width,
  height: a.height,
  fileSize: a.fileSize,
  mimeType: a.mimeType ?? undefined,
  durationMs: a.duration ?? undefined,
});

/** expo-image-picker for picking, expo-media-library for the library itself. */
class ExpoGallery extends Gallery {
  async pickImages(options: ImagePickOptions): Promise<PickedMedia[] | null> {
    const ImagePicker = await import('expo-image-picker');
    // Ordered selection is switched on together with multiple selection, so the list follows the
    // order in which the user tapped the pictures.
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: options.multiple,
      orderedSelection: options.multiple,
      quality: options.quality ?? 1,
      exif: false,
    });
    if (result.canceled) return null;
    return result.assets.map(picked);
  }

  async pickVideo(options: VideoPickOptions): Promise<PickedMedia | null> {
    const ImagePicker = await import('expo-image-picker');
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['videos'],
      allowsMultipleSelection: false,
      videoMaxDuration: options.maxDurationSeconds,
    });
    // An empty result counts as cancelled, which also guards the read of the first asset.
    if (result.canceled || result.assets.length === 0) return null;
    return picked(result.assets[0]);
  }

  async saveToLibrary(fileUri: string): Promise<void> {
    const MediaLibrary = await import('expo-media-library/legacy');
    await MediaLibrary.saveToLibraryAsync(fileUri);
  }

  async newestItem(kind: GalleryMediaKind): Promise<string | null> {
    const MediaLibrary = await import('expo-media-library/legacy');
    // False means descending, so a page of one item holds the most recently created one.
    const page = await MediaLibrary.getAssetsAsync({
      first: 1,
      mediaType: kind === 'image' ? MediaLibrary.MediaType.photo : MediaLibrary.MediaType.video,
      sortBy: [[MediaLibrary.SortBy.creationTime, false]],
    });
    const asset = page.assets[0];
    if (!asset) return null;
    const info = await MediaLibrary.getAssetInfoAsync(asset);
    return info.localUri ?? asset.uri ?? null;
  }
}

export function createDeviceGallery(): Gallery {
  return new ExpoGallery();
}
