/*
 * Re-encodes and crops pictures on an HTML canvas. Both codec methods take the same path:
 * loadImage decodes an address, draw copies a source rectangle onto a new canvas, and encode turns
 * that canvas into a JPEG blob. Compressing passes the whole picture with a chosen output size,
 * and cropping passes a part and keeps its size.
 */
import { ImageProcessor, type CropRect, type JpegOptions } from './index';

// The browser has no temporary directory: written files are blob addresses of this page.
async function fetchBlob(uri: string): Promise<Blob> {
  const reply = await fetch(uri);
  // fetch resolves even for replies such as 404, so without this check an error page would be read
  // as the picture.
  if (!reply.ok) throw new Error(`Could not read ${reply.status}`);
  return reply.blob();
}

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The image could not be decoded'));
    image.src = uri;
  });
}

/**
 * Wraps the callback of toBlob in a promise. The browser reports a failed encoding, such as a
 * canvas of zero width, by passing null, which becomes a rejection here.
 */
function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The image could not be encoded'))),
      'image/jpeg',
      quality / 100,
    ),
  );
}

function draw(
  image: HTMLImageElement,
  source: CropRect,
  width: number,
  height: number,
): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  // Clips and scales in one call: a source of 4000 by 3000 at (0, 0) drawn to 2000 by 1500 halves
  // the picture, while equal sizes copy it pixel for pixel.
  context.drawImage(image, source.x, source.y, source.width, source.height, 0, 0, width, height);
  return canvas;
}

/** A canvas codec: browsers apply the photo's orientation and drop its metadata. */
class CanvasImageProcessor extends ImageProcessor {
  async fileSize(uri: string): Promise<number> {
    return (await fetchBlob(uri)).size;
  }

  async readBytes(uri: string): Promise<Uint8Array> {
    return new Uint8Array(await (await fetchBlob(uri)).arrayBuffer());
  }

  async compressToJpeg(uri: string, options: JpegOptions, _name: string): Promise<string | null> {
    const image = await loadImage(uri);
    const decoded = { width: image.naturalWidth, height: image.naturalHeight };
    const target = options.targetSize(decoded);
    const whole = { x: 0, y: 0, ...decoded };
    const blob = await encode(draw(image, whole, target.width, target.height), options.quality);
    // The address outlives this call and keeps the blob readable until it is revoked or the page
    // goes away.
    return URL.createObjectURL(blob);
  }

  async cropToJpeg(bytes: Uint8Array, rect: CropRect | null, quality: number): Promise<Uint8Array> {
    const address = URL.createObjectURL(new Blob([bytes as BlobPart]));
    try {
      const image = await loadImage(address);
      const area = rect ?? { x: 0, y: 0, width: image.naturalWidth, height: image.naturalHeight };
      const blob = await encode(draw(image, area, area.width, area.height), quality);
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      // By now the image is decoded and drawn, or the attempt has failed, so the address is no
      // longer needed.
      URL.revokeObjectURL(address);
    }
  }

  async writeTempFile(_name: string, bytes: Uint8Array): Promise<string> {
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
  }
}

export function createDeviceImageProcessor(): ImageProcessor {
  return new CanvasImageProcessor();
}
