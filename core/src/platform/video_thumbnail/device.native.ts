/*
 * Takes a video still on the phone through expo-video-thumbnails, handing the time on in
 * milliseconds and returning the URI of the image made.
 */
import { VideoThumbnailer } from './index';

/** expo-video-thumbnails, loaded with the first still. */
class ExpoVideoThumbnailer extends VideoThumbnailer {
  async frameAt(videoUri: string, timeMs: number): Promise<string> {
    const thumbnails = await import('expo-video-thumbnails');
    const { uri } = await thumbnails.getThumbnailAsync(videoUri, { time: timeMs, quality: 1 });
    return uri;
  }
}

export function createDeviceVideoThumbnailer(): VideoThumbnailer {
  return new ExpoVideoThumbnailer();
}
