import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '@kavo/core/bloc/react';
import { EventBloc, type EventState } from '@kavo/core/data/event/bloc/event_bloc';
import { EventModel } from '@kavo/core/data/event/model/event_model';
import { BlocProducer } from '@kavo/core/util/data/holders/bloc_producer';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import {
  type SheetExtent,
  useSheetScrollController,
} from '@kavo/core/util/ui/dialogs/draggable_sheet';
import { showModalBottomSheet, useModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';
import { AppRouter } from '@kavo/core/util/ui/navigation/router';
import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { LoadingScaffold } from '@kavo/core/util/ui/placeholders/placeholders';

import { EventModalScreen } from './event_modal_screen';
import { EventSheetProvider } from './event_sheet_provider';
import { readEventRouteArgs } from './event_route_args';
import { useEventRouteHolders } from './use_event_route_holders';

export const eventRoute = 'event';

/** Where the event sheet opens, how small it may be dragged, and how tall it may grow. */
export const EVENT_SHEET_EXTENT: SheetExtent = { initial: 0.79, min: 0.7, max: 1 };

/** While the event is not there: a spinner, or why it could not be read, with a retry. */
export function EventLoadingPage({ bloc }: { bloc: EventBloc }) {
  const state = useBlocState(bloc);
  return (
    <LoadingScaffold hasBackButton error={state.error?.messageText} onRetry={() => bloc.read()} />
  );
}

/** The event page as a route: a title bar with the event's name over the page. */
function EventRoutePage({ bloc, promoCode }: { bloc: EventBloc; promoCode?: string }) {
  const { colors } = useKavoTheme();
  return (
    <BlocProducer<EventBloc, EventState>
      key={bloc.id}
      bloc={bloc}
      placeholderView={<EventLoadingPage bloc={bloc} />}
      builder={(state) => (
        <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
          <PreferredAppBar title={state.event?.name ?? ''} showBackButton elevation={1} />
          <EventModalScreen event={state.event as EventModel} promoCode={promoCode} />
        </View>
      )}
    />
  );
}

export function EventRoute({
  id,
  event,
  promoCode,
  shouldRefresh,
}: {
  id?: string;
  event?: EventModel;
  promoCode?: string;
  shouldRefresh: boolean;
}) {
  const bloc = useEventRouteHolders({ id, event, shouldRefresh });
  return <EventRoutePage bloc={bloc} promoCode={promoCode} />;
}

/** The route "event" {"id", "data": an event, "promoCode", "shouldRefresh"}. */
EventRoute.routeHandler = (args: RouteArgs): React.ReactNode => {
  const read = readEventRouteArgs(args);
  return <EventRoute key={read.id ?? read.event?.id} {...read} />;
};

/**
 * Sheets float above the screens: one opened from the sheet (the organizer, the map, the
 * media, a list) would open beneath it, so the sheet gives way to it.
 */
function useCloseOnNavigation() {
  const sheet = useModalRoute();
  React.useEffect(() => {
    const navigation = AppRouter.instance.navigation;
    if (!navigation.isReady()) return;
    return navigation.addListener('state', () => sheet.pop());
    // Once per sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

function EventSheet() {
  const bloc = useBloc(EventBloc);
  const { controller, height } = useSheetScrollController(EVENT_SHEET_EXTENT);
  useCloseOnNavigation();
  return (
    <View style={[styles.sheet, { height }]} testID="event-sheet">
      <BlocProducer<EventBloc, EventState>
        key={bloc.id}
        bloc={bloc}
        placeholderView={<EventLoadingPage bloc={bloc} />}
        builder={(state) => (
          <EventModalScreen event={state.event as EventModel} scrollController={controller} />
        )}
      />
    </View>
  );
}

/** Opens the event page as a sheet over the current screen; a tap beside it closes it. */
export function showEventDetailModalSheet(event: EventModel): Promise<unknown> {
  return showModalBottomSheet(
    () => (
      <EventSheetProvider event={event}>
        <EventSheet />
      </EventSheetProvider>
    ),
    { isScrollControlled: true, backgroundColor: 'transparent' },
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  sheet: { borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
});
