import { HydratedCubit } from '../../../bloc/persisted';
import { Cubit } from '../../../bloc/cubit';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { EventModel } from '../model/event_model';
import { isJsonObject } from '../../../util/data/model/strict_json';
import { EventListState, EventListStatus } from './event_list_state';

const key = 'FeaturedEventCubit';

/** A persisted list of featured events, kept while it is loaded. */
export class FeaturedEventCubit extends HydratedCubit<EventListState> {
  /** The same for every account: kept at sign-out. */
  protected override get belongsToAccount(): boolean {
    return false;
  }

  constructor() {
    super(new EventListState(), key);
    this.hydrate();
  }

  fromJson(json: unknown): EventListState | null {
    if (!isJsonObject(json) || !Array.isArray(json[key])) return null;
    const events = (json[key] as unknown[]).map((item) =>
      EventModel.fromJson(item as Record<string, unknown>),
    );
    return new EventListState(EventListStatus.loaded, events);
  }

  toJson(state: EventListState): unknown {
    if (!state.status.isLoaded) return null;
    return { [key]: (state.events ?? []).map((event) => event.toJson()) };
  }
}

/** A page of event sections given to the home screen's subtree; nothing fills it yet. */
export class EventSectionCubit extends Cubit<Paginated<EventModel> | null> {
  constructor() {
    super(null);
  }
}
