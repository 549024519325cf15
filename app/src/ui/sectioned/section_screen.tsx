/*
 * Draws one section on a page of its own and makes that page openable by route. The route handler
 * turns the route's arguments into a section or null; null ends in a fixed message, while a
 * section gets a body that follows a paged holder. That body shows loading tiles, an error with a
 * retry, or the paged list, according to the holder's state. The first read, the retry and the
 * refresh all pass the same filter object.
 */
import type { ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBlocState } from '@kavo/core/bloc/react';
import {
  ErrorSectionState,
  LoadedSectionState,
} from '@kavo/core/data/sectioned/cubit/section_cubit';
import type { SectionedModel } from '@kavo/core/data/sectioned/model/sectioned_model';
import type { Model } from '@kavo/core/util/data/model/model';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';
import {
  ErrorListIndicator,
  NoResultPlaceHolder,
} from '@kavo/core/util/ui/placeholders/placeholders';

import { PaginatedItemsBuilder } from '@kavo/core/util/ui/paginated/members';

import { LoadingTileWidget } from '../common/model_tiles/loading_placeholders';
import { VerticalSectionItem } from './sectioned_views';
import { readSectionArgs } from './section_route_args';
import { useSectionHolders } from './use_section_holders';

export const noSectionDataText = 'No data yet.';
export const unreadableSectionText = 'This section could not be opened.';

function SectionBody({ section }: { section: SectionedModel }) {
  // The hook asks for the first page in an effect, after the first render, so this first draws
  // whatever state the holder starts in.
  const { cubit, filter } = useSectionHolders(section);
  const state = useBlocState(cubit);
  // Tile choice and bookmark target both come from the section, so the builder changes only when
  // the section does.
  const itemBuilder = useCallback(
    (item: Model) => (
      <View style={styles.row}>
        <VerticalSectionItem item={item} type={section.type} sectionId={section.id} />
      </View>
    ),
    [section],
  );
  // The list waits on the ask, then reads whether it failed.
  const nextPage = useCallback(() => cubit.getNextPage(), [cubit]);
  // Passed as a function because the flag has to be read after the ask ends; a boolean taken
  // during render would date from before it.
  const moreFailed = useCallback(() => cubit.moreFailed, [cubit]);
  const refresh = useCallback(() => cubit.reload(filter), [cubit, filter]);
  // The retry repeats the call made on opening, not the reload behind the list's refresh.
  if (state instanceof ErrorSectionState) {
    return <ErrorListIndicator onRetry={() => void cubit.get(filter)} />;
  }
  if (state instanceof LoadedSectionState) {
    return (
      <PaginatedItemsBuilder
        items={state.data}
        metaData={cubit.metaData}
        itemBuilder={itemBuilder}
        onReadMore={nextPage}
        moreFailed={moreFailed}
        onRefresh={refresh}
        spinnerInPlaceOfLast
        emptyView={<NoResultPlaceHolder title={noSectionDataText} />}
        testID="section-list"
      />
    );
  }
  // A state that is neither failed nor loaded lands here.
  return (
    <View style={styles.row}>
      {[0, 1, 2, 3, 4].map((i) => (
        <LoadingTileWidget key={i} />
      ))}
    </View>
  );
}

/** A section's own page: its title, and all its items, paged. */
export function SectionScreen({ section }: { section: SectionedModel | null }) {
  const { colors } = useKavoTheme();
  return (
    <SwipeDetectorPage style={{ flex: 1, backgroundColor: colors.pageBackground }}>
      <PreferredAppBar title={section?.title ?? ''} showBackButton />
      <View style={styles.fill}>
        {/* Reading the same argument again gives the same answer, so no retry is offered. */}
        {section ? (
          <SectionBody section={section} />
        ) : (
          <NoResultPlaceHolder title={unreadableSectionText} />
        )}
      </View>
    </SwipeDetectorPage>
  );
}

/** The route "section" {"data": a section or its JSON}. */
SectionScreen.routeHandler = (args: ScreenArgs<'section'>): React.ReactNode => {
  // The cast bridges the typed arguments to the general kind; the reader only needs their "data"
  // entry.
  return <SectionScreen section={readSectionArgs(args as unknown as RouteArgs)} />;
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { paddingHorizontal: 16 },
});
