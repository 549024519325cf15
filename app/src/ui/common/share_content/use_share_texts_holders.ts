import { useState } from 'react';

import type { ShareTexts } from '@kavo/core/data/deep_link/repository/share_texts';

import { shareTextsHolder } from './share_registry';

/** The share texts, taken once when the view first renders. */
export function useShareTextsHolders(): ShareTexts {
  const [texts] = useState(shareTextsHolder);
  return texts;
}
