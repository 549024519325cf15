import { useCallback, useRef, useState } from 'react';

import { useKavoTheme } from '../const/theme';
import { MapStyleProvider } from './map_styles';
import type { KavoMapController } from './map_types';

/**
 * The map's controller once created, with the theme's style applied to it once, when the
 * map reports it exists. A later theme change does not restyle the same map.
 */
export function useStyledMapController(): {
  controller: KavoMapController | null;
  styleApplied: boolean;
  onMapCreated: (controller: KavoMapController) => void;
} {
  const { dark } = useKavoTheme();
  const [controller, setController] = useState<KavoMapController | null>(null);
  const [styleApplied, setStyleApplied] = useState(false);
  const applied = useRef(false);
  const onMapCreated = useCallback(
    (created: KavoMapController) => {
      setController(created);
      if (applied.current) return;
      applied.current = true;
      created.setMapStyle(MapStyleProvider.instance.styleFor(dark) ?? null);
      setStyleApplied(true);
    },
    [dark],
  );
  return { controller, styleApplied, onMapCreated };
}
