import { useEffect, useState } from 'react';

import { claimHolder } from '@kavo/core/bloc/handover';
import { BusinessVibesBloc } from '@kavo/core/data/vibe/bloc/business_vibes_bloc';
import { sl } from '@kavo/core/registry/service_locator';

/**
 * The vibes strip's paged holder for the page's business. "See All" hands it on, so it ends
 * when the last page showing it goes.
 */
export function useBusinessVibesHolders(businessId: string): BusinessVibesBloc {
  const [bloc] = useState(() => sl.get(BusinessVibesBloc, businessId));
  useEffect(() => claimHolder(bloc), [bloc]);
  return bloc;
}
