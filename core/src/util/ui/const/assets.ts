import type React from 'react';
import type { ImageSourcePropType } from 'react-native';

/**
 * Pictures the shared components draw. The app package owns the files (such as
 * "assets/images/sign_up.png" and "assets/images/not_found.svg") and sets them here at
 * start-up; a component whose picture is not set leaves it out.
 */
export const KitAssets: {
  signUp?: ImageSourcePropType;
  /** A picture source, or a component drawing the SVG at the given height. */
  notFound?: ImageSourcePropType | React.ComponentType<{ height: number }>;
} = {};
