import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BlocProvider, useBloc, useBlocState } from '@kavo/core/bloc/react';
import {
  EventVibesCubit,
  LoadedEventVibesState,
} from '@kavo/core/data/vibe/cubit/event_vibes_cubit';
import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import { argb } from '@kavo/core/util/ui/const/colors';
import type { ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import { LoadingScaffold } from '@kavo/core/util/ui/placeholders/placeholders';

import { PageViewLoading } from '../common/model_tiles/spinners';
import { FullScreenSwiper } from '../common/full_screen_swiper/full_screen_swiper';
import { SwiperController } from '../common/full_screen_swiper/swiper_controller';
import { useVibePageHolders } from '../common/full_screen_swiper/use_vibe_page_holders';
import { EventMediaFullScreen } from './event_media_full_screen';
import { openingIndex } from './event_vibes_route_args';
import { VibeBlocProducer } from '../common/vibe_bloc_provider';

const refreshHoldMs = 2000;

function EventVibePage({
  vibes,
  index,
  isInitial,
}: {
  vibes: readonly VibeModel[];
  index: number;
  isInitial: boolean;
}) {
  const buildVibePage = useVibePageHolders();
  const vibe = vibes[index];
  // The blank entry stands for the event's own video, which has no vibe to load.
  if (vibe.id === '') return <EventVideoPage />;
  return (
    <VibeBlocProducer
      key={vibe.id}
      vibe={vibe}
      placeholderView={(bloc) => <LoadingScaffold hasBackButton onRetry={() => bloc.read()} />}
      builder={(_state, bloc) =>
        buildVibePage(bloc, { isFeed: false, isModurator: false, isInitial })
      }
    />
  );
}

type EventMedia = React.ComponentProps<typeof EventMediaFullScreen>['media'];

// The event's media, for the blank entry that stands for its video.
const EventMediaContext = React.createContext<EventMedia>([]);

/** The event's own video in the viewer's blank slot. */
function EventVideoPage() {
  const media = React.useContext(EventMediaContext);
  return <EventMediaFullScreen media={media} isVideo />;
}

/**
 * Pull to refresh: the vibes again with the page's video flag, so the video entry keeps
 * its place; the indicator stays 2 s and does not wait for the reply.
 */
export function refreshEventVibes(holder: EventVibesCubit): Promise<void> {
  void holder.get({ eventHasVideo: holder.eventHasVideo });
  return new Promise((resolve) => setTimeout(resolve, refreshHoldMs));
}

/** The vibes of the event page's holder, full screen, opened at `index`. */
export function EventVibeToFullScreen({ index }: { index: unknown }) {
  const holder = useBloc(EventVibesCubit);
  const state = useBlocState(holder);
  if (!(state instanceof LoadedEventVibesState)) {
    return (
      <View style={styles.loading}>
        <PageViewLoading />
      </View>
    );
  }
  return (
    <VibesPager
      holder={holder}
      vibes={state.vibes}
      initialIndex={openingIndex(index, state.vibes.length)}
    />
  );
}

function VibesPager({
  holder,
  vibes,
  initialIndex,
}: {
  holder: EventVibesCubit;
  vibes: LoadedEventVibesState['vibes'];
  initialIndex: number;
}) {
  const [controller] = useState(() => new SwiperController(initialIndex));
  // The browser's scroll view takes no starting offset: the pager goes to the page itself.
  useEffect(() => controller.jumpToPage(controller.initialPage), [controller]);
  return (
    <FullScreenSwiper
      initialIndex={initialIndex}
      controller={controller}
      length={vibes.length}
      onLoadMore={() => holder.getNextPage()}
      hasMore={holder.hasMore}
      moreFailed={() => holder.moreFailed}
      onRefresh={() => refreshEventVibes(holder)}
      itemBuilder={(i, isInitial) => (
        <EventVibePage vibes={vibes} index={i} isInitial={isInitial} />
      )}
    />
  );
}

/**
 * The route "eventvibes" {"id": the position as text, "bloc": the page's vibes holder,
 * "media": the event's media, for its video}.
 */
EventVibeToFullScreen.routeHandler = (args: ScreenArgs<'eventvibes'>): React.ReactNode => {
  const holder = args.instance('bloc', EventVibesCubit);
  const media = args.has('media') ? (args.list('media') as EventMedia) : [];
  return (
    <BlocProvider type={EventVibesCubit} value={holder}>
      <EventMediaContext.Provider value={media}>
        <EventVibeToFullScreen index={args.get('id')} />
      </EventMediaContext.Provider>
    </BlocProvider>
  );
};

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    backgroundColor: argb(0xff060606),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
