import type { ImageSource } from 'expo-image';

import { parseImageUrl } from '../../data/parsers';
import { DefaultImageProvider } from '../image_providers/default_image_provider';

/** What every viewer loads for an image text: names and addresses are both accepted. */
export function photoSource(text: string): ImageSource | null {
  return DefaultImageProvider.getImageProvider(parseImageUrl(text));
}
