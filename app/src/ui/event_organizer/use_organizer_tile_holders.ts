import { useBlocState } from '@kavo/core/bloc';
import { EventOrganizerBloc } from '@kavo/core/data/event_organizer/bloc/event_organizer_bloc';
import { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';

import { SharedTileHolder, useSharedTileHolder } from '../../util/ui/shared_tile_holder';
import { organizerHolder } from '../common/event_organizer_registry';

/**
 * A tile's own holder of its organizer, kept while the tile shows the same organizer (a
 * recycled row gets a new one); closed when the tile and every page it was handed to are gone.
 * `notFollowed`: the holder starts from the organizer shown as not followed.
 */
export function useOrganizerTileHolders(
  organizer: EventOrganizerModel,
  { notFollowed = false }: { notFollowed?: boolean } = {},
): {
  bloc: EventOrganizerBloc;
  shown: EventOrganizerModel;
  shared: SharedTileHolder<EventOrganizerBloc>;
} {
  const shared = useSharedTileHolder(
    () =>
      organizerHolder(
        // A copy: the record the list holds keeps the flag the server sent.
        notFollowed
          ? new EventOrganizerModel({ ...organizer.fields, isFollowed: false })
          : organizer,
      ),
    organizer.id,
  );
  const bloc = shared.holder;
  const state = useBlocState(bloc);
  return { bloc, shown: state.organizer ?? organizer, shared };
}
