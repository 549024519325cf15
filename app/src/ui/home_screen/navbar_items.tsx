import React from 'react';
import Svg, { Path } from 'react-native-svg';

/** Glyphs of the app's icon set used by the bottom bar. */
export const NavbarGlyphs = {
  home: 0xe010,
  explore: 0xe000,
  delivery: 0xe001,
  inbox: 0xe002,
  profile: 0xe015,
} as const;

// The icon font is not bundled; each glyph is drawn from a 24 x 24 outline.
const outlines: Record<number, string> = {
  [NavbarGlyphs.home]:
    'M12 5.69l5 4.5V18h-2v-6H9v6H7v-7.81l5-4.5M12 3L2 12h3v8h6v-6h2v6h6v-8h3L12 3z',
  [NavbarGlyphs.explore]:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm-5.5-2.5l7.51-3.49L17.5 6.5 9.99 9.99 6.5 17.5zm5.5-6.6c.61 0 1.1.49 1.1 1.1s-.49 1.1-1.1 1.1-1.1-.49-1.1-1.1.49-1.1 1.1-1.1z',
  [NavbarGlyphs.delivery]:
    'M19 7c0-1.1-.9-2-2-2h-3v2h3v2.65L13.52 14H10V9H6c-2.21 0-4 1.79-4 4v3h2c0 1.66 1.34 3 3 3s3-1.34 3-3h4.48L19 10.35V7zM4 14v-1c0-1.1.9-2 2-2h2v3H4zm3 3c-.55 0-1-.45-1-1h2c0 .55-.45 1-1 1zM5 6h5v2H5zm14 7c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3zm0 4c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1z',
  [NavbarGlyphs.inbox]:
    'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H5.17L4 17.17V4h16v12z',
  [NavbarGlyphs.profile]:
    'M12 6c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2m0 10c2.7 0 5.8 1.29 6 2H6c.23-.72 3.31-2 6-2m0-12C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm0 10c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
};

/** One button of the bottom bar. */
export class NavbarItems {
  constructor(
    readonly title: string,
    /** A glyph of the app's icon set. */
    readonly icon: number,
  ) {}
}

/** The bar's items, in page order; Delivery only when it is shown. */
export function buildNavbarItems(showDelivery: boolean): readonly NavbarItems[] {
  return [
    new NavbarItems('Home', NavbarGlyphs.home),
    new NavbarItems('Explore', NavbarGlyphs.explore),
    ...(showDelivery ? [new NavbarItems('Delivery', NavbarGlyphs.delivery)] : []),
    new NavbarItems('Inbox', NavbarGlyphs.inbox),
    new NavbarItems('Profile', NavbarGlyphs.profile),
  ];
}

export function NavbarGlyph({
  glyph,
  size,
  color,
}: {
  glyph: number;
  size: number;
  color: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`glyph-${glyph.toString(16)}`}>
      <Path d={outlines[glyph] ?? ''} fill={color} />
    </Svg>
  );
}
