import { useEffect, useState } from 'react';

import { DeepLinkBloc } from '@kavo/core/data/deep_link/bloc/deep_link_bloc';

/**
 * The links holder the home screen routes from (the given one in tests), wired once the
 * screen's link router listens: the link that opened the app is delivered once, and a
 * listener that subscribed after it would never see it.
 */
export function useDeepLinksHolders(given?: DeepLinkBloc): DeepLinkBloc {
  const [deepLinks] = useState(() => given ?? DeepLinkBloc.instance);
  useEffect(() => {
    void deepLinks.init();
  }, [deepLinks]);
  return deepLinks;
}
