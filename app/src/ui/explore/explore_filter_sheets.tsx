/*
 * Opens the explore page's two filter sheets and turns choices made in them into requests on the
 * page's own filter cubits. An exported show function wraps the sheet in a provider for the cubit
 * it was given and passes it to the shared modal opener. Inside, the sheet obtains its category
 * list from a hook and draws the options once that list has loaded. A choice goes to the page's
 * cubit and the sheet then pops itself, so the page behind shows the result.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BlocProvider, useBlocState } from '@kavo/core/bloc/react';
import {
  ActivityListCubit,
  ErrorActivityListState,
  LoadedActivityListState,
} from '@kavo/core/data/activity/cubit/activity_list_cubit';
import { BusinessFilterCubit, BusinessFilterRequest } from '@kavo/core/data/business';
import { EventFilterCubit } from '@kavo/core/data/event/cubit/event_filter_cubit';
import { TagListCubit } from '@kavo/core/data/tags/cubit/tag_list_cubit';
import { BarTextAction, SheetBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { RetryButton } from '@kavo/core/util/ui/buttons/retry_button';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { DraggableSheet, type SheetExtent } from '@kavo/core/util/ui/dialogs/draggable_sheet';
import { showModalBottomSheet, useModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';
import { ScreenLoad } from '@kavo/core/util/ui/placeholders/screen_load';

import { ActivityHorzListView, TagsHorzListView } from '../business/places/tag_filters';
import {
  applyFilter,
  EventFilterOptions,
  eventFilterSheetExtent,
  filterSheetFrame,
} from '../event_section/event_filter';
import { useFilterSheetCategories, useSharedTagList } from './use_explore_screen_holders';

/**
 * Kept as one constant so the sheet's title and its clear action have a single source for their
 * wording.
 */
export const filterSheetTexts = {
  byCategories: 'Filter by Categories',
  clear: 'Clear Filters',
} as const;

/** The sheet's body by its own category list: a retry, a spinner, or `loaded`. */
function SheetCategories({
  categories,
  loaded,
}: {
  categories: ActivityListCubit;
  /**
   * A render function rather than an element, so the options are built with the loaded state in
   * hand and not before there is data.
   */
  loaded: (state: LoadedActivityListState) => React.ReactNode;
}) {
  const state = useBlocState(categories);
  // Failure is tested first, then loaded; whatever remains is treated as loading. The retry calls
  // get() on the same cubit, and its next state redraws this component.
  if (state instanceof ErrorActivityListState) {
    return (
      <View style={styles.retry}>
        <RetryButton reason={null} onTap={() => void categories.get()} />
      </View>
    );
  }
  if (state instanceof LoadedActivityListState) return <>{loaded(state)}</>;
  // The spinner gets the same retry as the error view, since it may be what the user sees while a
  // load hangs.
  return <ScreenLoad onRetry={() => void categories.get()} />;
}

/** The places sheet opens where the events sheet does and grows less. */
export const businessFilterSheetExtent: SheetExtent = { initial: 0.7, min: 0.7, max: 0.79 };

/**
 * Takes the page's cubit as a prop as well as through context, because applyFilter needs it
 * directly. The scroll controller passes from the draggable sheet to the options.
 */
function EventFilterSheet({ events }: { events: EventFilterCubit }) {
  const categories = useFilterSheetCategories('event');
  // Has to be read inside the sheet's own component, where the modal route is available; the
  // functions that open the sheet have no such route to pop.
  const sheet = useModalRoute();
  return (
    // What the sheet is drawn under: its own categories, and the page's filter above it.
    <BlocProvider type={ActivityListCubit} value={categories}>
      <DraggableSheet {...eventFilterSheetExtent} {...filterSheetFrame}>
        {(scrollController) => (
          <SheetCategories
            categories={categories}
            loaded={(state) => (
              <EventFilterOptions
                activities={state.data}
                scrollController={scrollController}
                onApply={(request) => {
                  // The loaded categories go along with the request, so applyFilter works from the
                  // same list the user chose from. The request is applied before the sheet closes.
                  applyFilter(request, { cubit: events, activities: state.data });
                  sheet.pop();
                }}
              />
            )}
          />
        )}
      </DraggableSheet>
    </BlocProvider>
  );
}

/** A filter sheet under the explore page's filter holder, which outlives the sheet. */
function showFilterSheet(provided: React.ReactElement): Promise<unknown> {
  // The builder returns an element that already carries its filter provider, so widgets inside the
  // sheet find the page's cubit and not a new one. The background is transparent because the sheet
  // draws its own frame.
  return showModalBottomSheet(() => provided, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
  });
}

/** The events tab's filter sheet, over a category list of its own. */
export function showExploreEventFilterSheet(events: EventFilterCubit): Promise<unknown> {
  // The returned promise comes from the modal opener; the choice itself travels through the cubit,
  // so callers can ignore the result.
  return showFilterSheet(
    <BlocProvider type={EventFilterCubit} value={events}>
      <EventFilterSheet events={events} />
    </BlocProvider>,
  );
}

/**
 * Picking a category alone leaves the sheet open, because its tags are the next step; picking a
 * tag or clearing closes it. The category row starts at the first loaded category, or at null when
 * the list is empty.
 */
function BusinessFilterSheet({ places }: { places: BusinessFilterCubit }) {
  const categories = useFilterSheetCategories('business');
  // Provided through context and also passed to both rows, so the category row and the tag row
  // work on one tag list.
  const tags = useSharedTagList();
  const sheet = useModalRoute();
  const { colors } = useKavoTheme();
  return (
    <BlocProvider type={ActivityListCubit} value={categories}>
      <BlocProvider type={TagListCubit} value={tags}>
        <DraggableSheet {...businessFilterSheetExtent} {...filterSheetFrame}>
          {(scrollController) => (
            <SheetCategories
              categories={categories}
              loaded={(state) => (
                <View style={styles.fill}>
                  <View {...scrollController.dragHandlers} style={styles.grab} testID="sheet-grab">
                    <View style={[styles.handle, { backgroundColor: colors.accent }]} />
                  </View>
                  <SheetBar
                    title={filterSheetTexts.byCategories}
                    titleStyle={styles.title}
                    toolbarHeight={44}
                    actions={
                      <BarTextAction
                        label={filterSheetTexts.clear}
                        onPress={() => {
                          // A request with no fields clears both category and tag. The result is
                          // not awaited: the sheet closes at once and the page shows the loading.
                          void places.get(new BusinessFilterRequest());
                          sheet.pop();
                        }}
                      />
                    }
                  />
                  <ActivityHorzListView
                    activities={state.data}
                    initialActivityId={state.data[0]?.id ?? null}
                    filter={places}
                    tags={tags}
                  />
                  <TagsHorzListView tags={tags} filter={places} onPicked={() => sheet.pop()} />
                </View>
              )}
            />
          )}
        </DraggableSheet>
      </BlocProvider>
    </BlocProvider>
  );
}

/** The places tab's filter sheet: a category, then one of its tags. */
export function showExploreBusinessFilterSheet(places: BusinessFilterCubit): Promise<unknown> {
  // The provider sits outside the sheet component, so everything the sheet draws can look up the
  // same places cubit the page uses.
  return showFilterSheet(
    <BlocProvider type={BusinessFilterCubit} value={places}>
      <BusinessFilterSheet places={places} />
    </BlocProvider>,
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  retry: { paddingTop: 40, alignItems: 'center' },
  grab: { height: 24, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 40, height: 4, borderRadius: 2, opacity: 0.3 },
  title: { fontSize: 17, fontWeight: '700' },
});
