import type { ImageSource } from 'expo-image';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { getThumbnailUrl, parseImageUrl } from '../../data/parsers';
import {
  OptimizedNetworkImage,
  explicitSize,
  OptimizedNetworkImageProvider,
  type ImageFit,
} from './optimized_network_image';
import { PhotoViewOverlay, PointerOverlay } from './photo_view_overlay';

export type DefaultImageProviderProps = {
  /** An image name or a full address. */
  image: string;
  fit?: ImageFit;
  /** Shows the small thumbnail instead of the full image. */
  onlyThumb?: boolean;
  /** Resolves the name into addresses; off, the text is the address of image and placeholder. */
  parse?: boolean;
  showPlaceholder?: boolean;
  /** A tap opens the photo viewer. */
  openOnTap?: boolean;
  /** The tap opens the viewer without the route's fade. */
  openWithoutAnimation?: boolean;
  style?: StyleProp<ViewStyle>;
};

const fill: ViewStyle = { width: '100%', height: '100%' };

/** The address of the small thumbnail of a name (the name itself without `parse`). */
function thumbnailAddress(image: string, parse: boolean): string {
  return parse ? parseImageUrl(getThumbnailUrl(image)) : image;
}

/** The addresses a `DefaultImageProvider` loads: the image and its placeholder. */
export function defaultImageAddresses(
  image: string,
  { onlyThumb = false, parse = true }: { onlyThumb?: boolean; parse?: boolean } = {},
): { imageUrl: string; thumbnailUrl: string } {
  const thumbnailUrl = thumbnailAddress(image, parse);
  const imageUrl = !parse ? image : onlyThumb ? thumbnailUrl : parseImageUrl(image);
  return { imageUrl, thumbnailUrl };
}

/** A server image by name or address, through the shared caches, with its thumbnail first. */
export function DefaultImageProvider({
  image,
  fit = 'cover',
  onlyThumb = false,
  parse = true,
  showPlaceholder = true,
  openOnTap = false,
  openWithoutAnimation = false,
  style,
}: DefaultImageProviderProps) {
  const { imageUrl, thumbnailUrl } = defaultImageAddresses(image, { onlyThumb, parse });
  const inner = explicitSize(style) ?? fill;
  const shown = (
    <PointerOverlay style={openOnTap ? fill : (style ?? fill)}>
      <OptimizedNetworkImage
        url={imageUrl}
        placeholderUrl={thumbnailUrl}
        fit={fit}
        showPlaceholder={showPlaceholder}
        style={inner}
      />
    </PointerOverlay>
  );
  if (!openOnTap) return shown;
  return (
    <PhotoViewOverlay
      image={image}
      parse={parse}
      fit={fit}
      withoutAnimation={openWithoutAnimation}
      style={style ?? fill}
    >
      {shown}
    </PhotoViewOverlay>
  );
}

/**
 * The image source of a name, for components that take a source rather than a component;
 * none for no name.
 */
DefaultImageProvider.getImageProvider = function getImageProvider(
  url: string | null | undefined,
  { onlyThumb = false, parse = true }: { onlyThumb?: boolean; parse?: boolean } = {},
): ImageSource | null {
  if (url == null) return null;
  const address = parse
    ? onlyThumb
      ? parseImageUrl(getThumbnailUrl(url))
      : parseImageUrl(url)
    : url;
  return OptimizedNetworkImageProvider.build(address);
};
