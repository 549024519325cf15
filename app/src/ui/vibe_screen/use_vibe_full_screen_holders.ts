import { useState } from 'react';

import { VibeInteractionProvider } from './vibe_interaction';

/** The page's own record of whether the viewer did anything with its vibe. */
export function useVibeFullScreenHolders(): { interaction: VibeInteractionProvider } {
  const [interaction] = useState(() => new VibeInteractionProvider());
  return { interaction };
}
