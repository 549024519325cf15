import type { MarkerBitmap } from './map_types';
import { AssetImageDecoder } from './asset_image_decoder';
import { ImageProcessor } from '../../../platform/image_processing';

/** The PNG bytes of an image asset decoded to `width` pixels wide. */
export function getBytesFromAsset(path: string, width: number): Promise<Uint8Array> {
  return AssetImageDecoder.instance.pngAtWidth(path, width);
}

type IconField =
  'selectedPlaceIcon' | 'placeIcon' | 'driverIcon' | 'pickupIcon' | 'destinationIcon';

/** Each marker bitmap: its asset and the width it is decoded to. */
export const markerIconAssets: Record<IconField, { path: string; width: number }> = {
  selectedPlaceIcon: { path: 'assets/images/place_selected.png', width: 150 },
  placeIcon: { path: 'assets/images/place.png', width: 80 },
  driverIcon: { path: 'assets/images/motor.png', width: 200 },
  pickupIcon: { path: 'assets/images/pickup.png', width: 100 },
  destinationIcon: { path: 'assets/images/destination.png', width: 100 },
};

/**
 * The custom marker bitmaps, one process-wide set (`MarkerIcons.instance`). Each is
 * decoded at its first load and kept; a failed load leaves the ones already loaded.
 */
export class MarkerIcons {
  private static current: MarkerIcons | undefined;

  selectedPlaceIcon: MarkerBitmap | undefined;
  placeIcon: MarkerBitmap | undefined;
  driverIcon: MarkerBitmap | undefined;
  pickupIcon: MarkerBitmap | undefined;
  destinationIcon: MarkerBitmap | undefined;
  private readonly loading = new Map<IconField, Promise<MarkerBitmap>>();

  private constructor() {}

  /** The one set, created empty at its first use. */
  static get instance(): MarkerIcons {
    MarkerIcons.current ??= new MarkerIcons();
    return MarkerIcons.current;
  }

  /** Forgets the one instance (tests). */
  static reset(): void {
    MarkerIcons.current = undefined;
  }

  /** A marker bitmap of the asset decoded to `width`. */
  static async loadIcon(path: string, width: number): Promise<MarkerBitmap> {
    const bytes = await getBytesFromAsset(path, width);
    const base = path.slice(path.lastIndexOf('/') + 1).replace(/[^A-Za-z0-9_.-]/g, '_');
    const uri = await ImageProcessor.instance.writeTempFile(`marker-${width}-${base}`, bytes);
    return { uri, width };
  }

  private async ensure(field: IconField): Promise<void> {
    if (this[field]) return;
    let running = this.loading.get(field);
    if (!running) {
      const { path, width } = markerIconAssets[field];
      running = MarkerIcons.loadIcon(path, width).finally(() => this.loading.delete(field));
      this.loading.set(field, running);
    }
    const icon = await running;
    this[field] ??= icon;
  }

  /** The business map's pins: the selected place first, then the place. */
  async loadMapIcons(): Promise<void> {
    await this.ensure('selectedPlaceIcon');
    await this.ensure('placeIcon');
  }

  /** The delivery map's pins: driver, pick-up and destination, in that order. */
  async loadDriverIcons(): Promise<boolean> {
    await this.ensure('driverIcon');
    await this.ensure('pickupIcon');
    await this.ensure('destinationIcon');
    return true;
  }
}
