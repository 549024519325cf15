import { EventBloc, type EventBlocOptions } from '@kavo/core/data/event/bloc/event_bloc';
import { sl } from '@kavo/core/registry/service_locator';

/**
 * A new holder of one event over the requests the event module made for it; whoever asks
 * for it closes it, unless it hands it on.
 */
export const eventHolder = (options: EventBlocOptions): EventBloc => sl.get(EventBloc, options);
