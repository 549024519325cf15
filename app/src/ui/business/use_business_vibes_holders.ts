import { useEffect, useState } from 'react';

import { claimHolder } from '@kavo/core/bloc/handover';
import type { BusinessRepository } from '@kavo/core/data/business/repository/business_repository';
import { BusinessVibesBloc } from '@kavo/core/data/vibe/bloc/business_vibes_bloc';
import { sl } from '@kavo/core/registry/service_locator';

/**
 * The vibes strip's paged holder over the page's business requests. "See All" hands it on,
 * so it ends when the last page showing it goes.
 */
export function useBusinessVibesHolders(repository: BusinessRepository): BusinessVibesBloc {
  const [bloc] = useState(() => sl.get(BusinessVibesBloc, repository));
  useEffect(() => claimHolder(bloc), [bloc]);
  return bloc;
}
