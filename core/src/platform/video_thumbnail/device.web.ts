/*
 * Takes a video still in the browser through a chain of element events: loaded data starts the
 * seek, and the finished seek draws the frame.
 */
import { VideoThumbnailer } from './index';

/** The browser: a video element seeks to the time and a canvas takes the frame. */
class CanvasVideoThumbnailer extends VideoThumbnailer {
  frameAt(videoUri: string, timeMs: number): Promise<string> {
    return new Promise((resolve, reject) => {
      const video = document.createElement('video');
      video.muted = true;
      video.preload = 'auto';
      // Without a CORS request, a video from another origin would taint the canvas and `toBlob`
      // would throw.
      video.crossOrigin = 'anonymous';
      const fail = () => reject(new Error('The video frame could not be read'));
      video.onerror = fail;
      video.onloadeddata = () => {
        video.currentTime = timeMs / 1000;
      };
      video.onseeked = () => {
        const canvas = document.createElement('canvas');
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        const context = canvas.getContext('2d');
        if (!context) return fail();
        context.drawImage(video, 0, 0);
        // The object URL keeps the JPEG in memory until it is revoked or the page goes away.
        canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : fail()), 'image/jpeg');
      };
      // Set last, so the handlers are in place before loading starts.
      video.src = videoUri;
    });
  }
}

export function createDeviceVideoThumbnailer(): VideoThumbnailer {
  return new CanvasVideoThumbnailer();
}
