import React from 'react';

import { PathIcon, type PathIconProps } from './path_glyph';

export { PathIcon, type PathIconProps };

/** An icon component over a table of named outlines; test ids read "<prefix>-<name>". */
export function iconSet<N extends string>(paths: Readonly<Record<N, string>>, prefix: string) {
  return function NamedIcon({ name, testID, ...rest }: PathIconProps & { name: N }) {
    return <PathIcon d={paths[name]} testID={testID ?? `${prefix}-${name}`} {...rest} />;
  };
}
