/*
 * Backs ImageCanvas with HTML canvas elements. Decoding paints the picture onto a canvas of its
 * own, and resizing or stamping paints onto a new one, so the pictures passed in stay unchanged
 * and can be used again. The casts to WebImage mean that pictures must come from this adapter.
 */
import { Asset } from 'expo-asset';

import { type CanvasImage, ImageCanvas } from './index';

interface WebImage extends CanvasImage {
  readonly canvas: HTMLCanvasElement;
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function decode(url: string): Promise<WebImage> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // Must be set before the address. Pixels from another origin loaded without CORS taint the
    // canvas, and toDataURL then throws.
    img.crossOrigin = 'anonymous';
    img.onload = () => {
      const canvas = canvasOf(img.naturalWidth, img.naturalHeight);
      canvas.getContext('2d')?.drawImage(img, 0, 0);
      resolve({ width: canvas.width, height: canvas.height, canvas });
    };
    img.onerror = () => reject(new Error(`The picture at ${url} could not be decoded`));
    img.src = url;
  });
}

/** The browser's canvas; the "file" is a data address, as a browser has no temporary files. */
class BrowserImageCanvas extends ImageCanvas {
  load(url: string): Promise<CanvasImage> {
    return decode(url);
  }

  loadAsset(asset: number): Promise<CanvasImage> {
    return decode(Asset.fromModule(asset).uri);
  }

  async resize(image: CanvasImage, width: number, height: number): Promise<CanvasImage> {
    const canvas = canvasOf(width, height);
    canvas.getContext('2d')?.drawImage((image as WebImage).canvas, 0, 0, width, height);
    return { width, height, canvas } as WebImage;
  }

  async drawOver(
    base: CanvasImage,
    overlay: CanvasImage,
    left: number,
    top: number,
  ): Promise<CanvasImage> {
    const source = (base as WebImage).canvas;
    const canvas = canvasOf(source.width, source.height);
    const context = canvas.getContext('2d');
    // The base goes first because later drawing covers earlier drawing. The overlay keeps its own
    // size: at (760, 560), a 240 by 240 stamp ends exactly in the bottom right corner of a 1000 by
    // 800 base, and anything further out is clipped.
    context?.drawImage(source, 0, 0);
    context?.drawImage((overlay as WebImage).canvas, left, top);
    return { width: canvas.width, height: canvas.height, canvas } as WebImage;
  }

  async writeJpeg(image: CanvasImage, quality: number): Promise<string> {
    return (image as WebImage).canvas.toDataURL('image/jpeg', quality / 100);
  }
}

export function createImageCanvas(): ImageCanvas {
  return new BrowserImageCanvas();
}
