import type { MapLocation } from '../../../data/business/model/location_model';

const tile = 256;

/** The width of the whole world in points at a zoom. */
export function worldSize(zoom: number): number {
  return tile * 2 ** zoom;
}

function worldX(longitude: number, size: number): number {
  return ((longitude + 180) / 360) * size;
}

function worldY(latitude: number, size: number): number {
  const sin = Math.min(0.9999, Math.max(-0.9999, Math.sin((latitude * Math.PI) / 180)));
  return (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size;
}

/** Where a point lies in a box whose centre shows `center` at `zoom` (Web Mercator). */
export function projectToBox(
  point: MapLocation,
  center: MapLocation,
  zoom: number,
  box: { width: number; height: number },
): { x: number; y: number } {
  const size = worldSize(zoom);
  let dx = worldX(point.longitude, size) - worldX(center.longitude, size);
  // The shorter way round the world.
  if (dx > size / 2) dx -= size;
  if (dx < -size / 2) dx += size;
  const dy = worldY(point.latitude, size) - worldY(center.latitude, size);
  return { x: box.width / 2 + dx, y: box.height / 2 + dy };
}

/** The centre after the view was dragged by (dx, dy) points. */
export function dragCenter(center: MapLocation, zoom: number, dx: number, dy: number): MapLocation {
  const size = worldSize(zoom);
  const y = worldY(center.latitude, size) - dy;
  const n = Math.PI - (2 * Math.PI * y) / size;
  const latitude = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
  const longitude = center.longitude - (dx / size) * 360;
  return {
    latitude: Math.min(85, Math.max(-85, latitude)),
    longitude: ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

/** The land colour a style gives the whole map, when it gives one. */
export function styleBackground(style: string | null | undefined): string | null {
  if (!style) return null;
  try {
    const entries = JSON.parse(style) as {
      featureType?: string;
      elementType?: string;
      stylers?: { color?: string }[];
    }[];
    if (!Array.isArray(entries)) return null;
    for (const entry of entries) {
      if (entry.featureType === undefined && entry.elementType === 'geometry') {
        const color = entry.stylers?.find((s) => typeof s.color === 'string')?.color;
        if (color) return color;
      }
    }
  } catch {
    // An unreadable style leaves the default look.
  }
  return null;
}
