import { useCallback, useEffect } from 'react';

import { useBloc } from '@kavo/core/bloc/react';
import { EventFilterCubit } from '@kavo/core/data/event/cubit/event_filter_cubit';
import { EventFilterRequest } from '@kavo/core/data/event/model/event_filter_request';
import { FeaturedBannerCubit } from '@kavo/core/data/featured_banner/cubit/featured_banner_cubit';
import {
  LoadedSectionsState,
  type SectionsCubit,
} from '@kavo/core/data/sectioned/cubit/sections_cubit';

/** The events tab's list and banner from its providers, loaded when the tab shows. */
export function useEventScreenHolders(sections: SectionsCubit | undefined, active: boolean) {
  const events = useBloc(EventFilterCubit);
  const banner = useBloc(FeaturedBannerCubit);
  // The steps of a first showing, again each time the user comes back to this tab; never
  // while the other tab is shown (its banner holder changes as the tab does).
  useEffect(() => {
    if (!active) return;
    if (sections && !(sections.state instanceof LoadedSectionsState)) void sections.get();
    void banner.reload();
    if (events.state.status.isInitial) void events.get(new EventFilterRequest());
    else void events.reload();
  }, [active, sections, banner, events]);
  const refresh = useCallback(
    () => Promise.all([banner.reload(), sections?.reload(), events.reload()]).then(() => undefined),
    [banner, sections, events],
  );
  return { events, refresh };
}
