import { Logger } from '../helper/logger';
import { RemoteConfigRepository } from './remote_config';

export const imageStorageUrlKey = 'IMAGE_STORAGE_URL';
export const thumbnailPrefix = 'thumb@64_';

/**
 * A colour written as "#AARRGGBB" (or fewer digits) as a 32-bit ARGB value; an opaque
 * colour needs all eight digits. None when the text holds no "#" or no hexadecimal colour.
 */
export function parseColor(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const hash = text.lastIndexOf('#');
  if (hash < 0) return null;
  const digits = text.slice(hash + 1).trim();
  if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) return null;
  return Number.parseInt(digits, 16);
}

/** A 32-bit ARGB value as a "#RRGGBBAA" text that React Native and browsers draw. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `#${hex(r)}${hex(g)}${hex(b)}${hex(a)}`;
}

let warnedMissingStorageUrl = false;

function imageStorageUrl(config?: RemoteConfigRepository): string | null {
  try {
    const repository =
      config ?? (RemoteConfigRepository.isSet ? RemoteConfigRepository.instance : null);
    return repository?.current.getString(imageStorageUrlKey) ?? null;
  } catch {
    return null;
  }
}

/**
 * The address of a stored image: the image storage URL followed by the name; a name that
 * holds "/" is a full address already; the empty text for none.
 */
export function parseImageUrl(
  name: string | null | undefined,
  config?: RemoteConfigRepository,
): string {
  if (name == null || name === '') return '';
  if (name.includes('/')) return name;
  const base = imageStorageUrl(config);
  if (base == null) {
    if (!warnedMissingStorageUrl) {
      warnedMissingStorageUrl = true;
      Logger.warning(`${imageStorageUrlKey} is not set; image names are used as they are`);
    }
    return name;
  }
  return base + name;
}

/**
 * The name of an image's stored small thumbnail. A full address has no known thumbnail, so
 * it stays the image itself rather than becoming an address that cannot load.
 */
export function getThumbnailUrl(name: string | null | undefined): string | null {
  if (name == null) return null;
  if (name.includes('/')) return name;
  return thumbnailPrefix + name;
}
