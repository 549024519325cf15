/*
 * Lets the user narrow a list of events by date and category. EventSectionFilter shows the current
 * choice and opens a sheet whose EventFilterOptions edits a working copy of the cubit's request.
 * "Apply" passes that copy to applyFilter, which tidies it, logs it and hands it to the cubit;
 * closing the sheet any other way drops it, except for "Clear Filters", which asks for a blank
 * request at once. The cubit's currentRequest is the shared state: the sheet starts from it and
 * the row takes its text from it.
 */
import React, { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { BlocProvider, useBloc, useBlocState, useMaybeBloc } from '@kavo/core/bloc/react';
import {
  ActivityListCubit,
  LoadedActivityListState,
} from '@kavo/core/data/activity/cubit/activity_list_cubit';
import { ActivityType } from '@kavo/core/data/activity/model/activity_type';
import { EventFilterCubit } from '@kavo/core/data/event/cubit/event_filter_cubit';
import {
  EventFilterDates,
  EventFilterRequest,
  eventFilterDates,
  getCurrentWeekDay,
  getNextWeekDay,
} from '@kavo/core/data/event/model/event_filter_request';
import { EventOrganizersCubit } from '@kavo/core/data/event_organizer/cubit/event_organizers_cubit';
import { DatePicker } from '@kavo/core/platform/date_picker/date_picker';
import { startOfDay } from '@kavo/core/platform/date_picker';
import { appNow } from '@kavo/core/util/data/parse_date';
import { Logger } from '@kavo/core/util/helper/logger';
import { BarTextAction, SheetBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { BottomNavButton } from '@kavo/core/util/ui/buttons/bottom_nav_button';
import { PresetColors, argb, withOpacity } from '@kavo/core/util/ui/const/colors';
import { KitFonts } from '@kavo/core/util/ui/const/fonts';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import {
  type SheetExtent,
  DraggableSheet,
  SheetHandle,
  type SheetScrollController,
} from '@kavo/core/util/ui/dialogs/draggable_sheet';
import { showModalBottomSheet, useModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';

import { AnalyticsEvent } from '../../util/analytics/analytics_events';
import { logFirebaseAnalytics } from '../../util/analytics/log_firebase_analytics';
import { formatDateMMMd, formatDateRange } from '../../util/dates';
import { EventIcon } from '../event/event_icons';

/**
 * Typed as a Record over the enum, so a new date choice does not compile until it has a title
 * here.
 */
export const dateChoiceTitles: Record<EventFilterDates, string> = {
  [EventFilterDates.UPCOMING]: 'Upcoming',
  [EventFilterDates.TODAY]: 'Happening Today',
  [EventFilterDates.THIS_WEEKEND]: 'Happening This Weekend',
  [EventFilterDates.THIS_WEEK]: 'Happening This Week',
  [EventFilterDates.CUSTOM]: 'Custom Date',
};

/** How far ahead a custom range may reach. */
export const customRangeDays = 90;
/**
 * 24 × 60 × 60 × 1000 = 86,400,000 milliseconds.
 */
const dayMs = 24 * 60 * 60 * 1000;

/** The row's date text: the range of a custom choice, else the choice's title. */
export function dateText(request: EventFilterRequest | undefined): string {
  // A custom choice that lacks either date falls through to its plain title, "Custom Date". No
  // request, or one without a choice, reads "Upcoming".
  const value = request?.value;
  if (value === EventFilterDates.CUSTOM && request?.startDate && request.endDate) {
    return formatDateRange(request.startDate, request.endDate);
  }
  return value === undefined ? dateChoiceTitles.UPCOMING : dateChoiceTitles[value];
}

/** The category title of the first chosen id; "All" without one or without a match. */
export function activityTitle(
  activities: readonly ActivityType[],
  selected: readonly (string | undefined)[] | undefined,
): string {
  // Only the first id counts. It is also undefined for the list [undefined], which the sheet
  // stores when "All" is picked.
  const first = selected?.[0];
  if (first === undefined) return 'All';
  return activities.find((a) => a.id === first)?.title ?? 'All';
}

/** The dates shown under each choice, on the server clock. */
export function getSubtitle(choice: EventFilterDates, now: Date = appNow()): string {
  // The same helper call ends the weekend and the week in selectDates, so the dates shown under a
  // choice agree with those requested. Change both together.
  const monday = getNextWeekDay(now, 1);
  switch (choice) {
    case EventFilterDates.UPCOMING:
      return `Starting from ${formatDateMMMd(now)}`;
    case EventFilterDates.TODAY:
      return formatDateMMMd(now);
    case EventFilterDates.THIS_WEEKEND:
      return formatDateRange(getCurrentWeekDay(now), monday);
    case EventFilterDates.THIS_WEEK:
      return formatDateRange(now, monday);
    case EventFilterDates.CUSTOM:
      return '';
  }
}

/**
 * The working request with a date choice and its dates. A custom choice asks for a range of
 * days from today to today + 90 first; none picked leaves the request as it was.
 */
export async function selectDates(
  request: EventFilterRequest,
  choice: EventFilterDates,
  now: Date = appNow(),
): Promise<EventFilterRequest> {
  // Local midnight of the given moment. For 12 March 15:30, "today" runs from 12 March 00:00 to 13
  // March 00:00.
  const today = startOfDay(now);
  switch (choice) {
    case EventFilterDates.UPCOMING:
      // Both dates are named explicitly to remove the range of an earlier choice. This relies on
      // copyWith telling a key given as undefined from one that is left out.
      return request.copyWith({ value: choice, startDate: undefined, endDate: undefined });
    case EventFilterDates.TODAY:
      return request.copyWith({
        value: choice,
        startDate: today,
        endDate: new Date(today.getTime() + dayMs),
      });
    case EventFilterDates.THIS_WEEKEND:
      return request.copyWith({
        value: choice,
        startDate: getCurrentWeekDay(now),
        endDate: getNextWeekDay(now, 1),
      });
    case EventFilterDates.THIS_WEEK:
      // Starts at the current moment rather than at midnight, and copies the date so that the
      // request does not share the caller's object.
      return request.copyWith({
        value: choice,
        startDate: new Date(now.getTime()),
        endDate: getNextWeekDay(now, 1),
      });
    case EventFilterDates.CUSTOM: {
      // Counts calendar days, not milliseconds, so the result stays at local midnight across a
      // clock change. The Date constructor carries the excess over: 10 January 2025 plus 90 is
      // "100 January", which becomes 10 April.
      const last = new Date(
        today.getFullYear(),
        today.getMonth(),
        today.getDate() + customRangeDays,
      );
      // Earlier dates are offered again only if they came from a custom choice; the dates set by
      // "today" or "this week" do not preselect a range.
      const range = await DatePicker.instance.pickDateRange({
        first: today,
        last,
        initial:
          request.value === EventFilterDates.CUSTOM && request.startDate && request.endDate
            ? { start: request.startDate, end: request.endDate }
            : undefined,
      });
      // Returns the very same request, so a dismissed picker leaves the previous date choice
      // checked as well.
      if (!range) return request;
      const end = range.end;
      // The picked end day is included up to its last second: 3 to 5 May becomes 3 May 00:00:00 to
      // 5 May 23:59:59.
      return request.copyWith({
        value: choice,
        startDate: startOfDay(range.start),
        endDate: new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59),
      });
    }
  }
}

/**
 * One radio line, used for both dates and categories. It keeps no state: the parent decides what
 * is selected. A tap on a selected row still calls onPress, which is how the custom range can be
 * picked again.
 */
function RadioRow({
  title,
  subtitle,
  selected,
  onPress,
}: {
  title: string;
  subtitle?: string;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors } = useKavoTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ checked: selected, selected }}
      style={styles.radioRow}
    >
      <View
        style={[
          styles.radio,
          { borderColor: selected ? PresetColors.deepBluePrimary : colors.accent },
        ]}
      >
        {selected ? <View style={styles.radioDot} /> : null}
      </View>
      <View style={styles.radioTexts}>
        <Text style={{ color: colors.accent, fontSize: 15 }}>{title}</Text>
        {subtitle ? (
          <Text style={{ color: withOpacity(colors.accent, 0.6), fontSize: 12 }}>{subtitle}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The entry for "no category". It is put before the loaded activities, and the rows recognise it
 * by its id.
 */
const allActivities = new ActivityType('', null, null, 'All', 0, 0, null, null);

/** The filter sheet's content: date choices, categories, "Clear Filters" and "Apply". */
export function EventFilterOptions({
  onApply,
  activities,
  scrollController,
}: {
  onApply: (request: EventFilterRequest) => void;
  activities: readonly ActivityType[];
  /** The sheet's: its handle drags the sheet, and the list grows the sheet before it scrolls. */
  scrollController: SheetScrollController;
}) {
  const cubit = useBloc(EventFilterCubit);
  const sheet = useModalRoute();
  const { dark, colors } = useKavoTheme();
  const list = useRef<ScrollView>(null);
  // Runs once, when the sheet opens. Working on a copy keeps date and category changes away from
  // the list until "Apply". A request without a date choice gets UPCOMING, so that one date row is
  // checked from the start.
  const [working, setWorking] = useState(() => {
    const copy = (cubit.currentRequest ?? new EventFilterRequest()).copyWith();
    return copy.value === undefined ? copy.copyWith({ value: EventFilterDates.UPCOMING }) : copy;
  });
  const onSelect = async (choice: EventFilterDates) => {
    try {
      // If the picker fails, setWorking is not reached and the previous choice stands; the error
      // is only logged.
      setWorking(await selectDates(working, choice));
    } catch (error) {
      Logger.error('The dates could not be picked', { error });
    }
  };
  const clear = () => {
    // Goes straight to the cubit and past the working copy: a blank request drops the category
    // along with the dates.
    void cubit.get(new EventFilterRequest());
    sheet.pop();
  };
  // The controller shares the scroll gesture between sheet and list. It gets the list's offset and
  // a way to put the list back at its top, without animation so that the jump is not seen as a
  // movement.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    scrollController.onPageScroll(e.nativeEvent.contentOffset.y, () =>
      list.current?.scrollTo({ y: 0, animated: false }),
    );
  // Undefined both when there is no list and when the list is [undefined]; either way the "All"
  // row is the checked one.
  const firstId = working.activityTypes?.[0];
  // Picking a category replaces the whole list with one entry, so the sheet chooses at most one
  // category at a time. "All" is held as [undefined] until applyFilter removes it. Each pick makes
  // a new request through copyWith, which is what lets React see the change.
  return (
    <View
      style={[styles.sheet, { backgroundColor: dark ? argb(0xff1e2021) : argb(0xffeeeeee) }]}
      testID="event-filter-options"
    >
      {/* Above the list, not in it: on a phone the list would take the handle's drag. */}
      <SheetHandle controller={scrollController} compact testID="event-filter-handle" />
      {/* Above the list too, so that "Clear Filters" stays in reach however far it scrolls. */}
      <SheetBar
        title="Filter By Date"
        titleStyle={styles.heading}
        toolbarHeight={44}
        actions={
          <BarTextAction
            label="Clear Filters"
            color={PresetColors.deepBluePrimary}
            onPress={clear}
          />
        }
      />
      <View
        style={[
          styles.divider,
          styles.barDivider,
          { backgroundColor: withOpacity(colors.accent, 0.1) },
        ]}
      />
      <ScrollView
        ref={list}
        contentContainerStyle={styles.sheetContent}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="event-filter-list"
      >
        {eventFilterDates.map((choice) => (
          <RadioRow
            key={choice}
            title={dateChoiceTitles[choice]}
            subtitle={getSubtitle(choice)}
            selected={working.value === choice}
            onPress={() => void onSelect(choice)}
          />
        ))}
        <Text style={[styles.heading, styles.category, { color: colors.accent }]}>
          Filter By Event Category
        </Text>
        <View style={[styles.divider, { backgroundColor: withOpacity(colors.accent, 0.1) }]} />
        {[allActivities, ...activities].map((activity) => (
          <RadioRow
            key={activity.id || 'all'}
            title={activity.title ?? ''}
            selected={activity.id === '' ? firstId === undefined : firstId === activity.id}
            onPress={() =>
              setWorking(
                working.copyWith({ activityTypes: [activity.id === '' ? undefined : activity.id] }),
              )
            }
          />
        ))}
      </ScrollView>
      {/* Laid over the list's bottom edge; the list leaves room for it. */}
      <View style={styles.apply}>
        <BottomNavButton label="Apply" filled topBorder onTap={() => onApply(working)} />
      </View>
    </View>
  );
}

/** Where both event filter sheets open, and how far they drag. */
export const eventFilterSheetExtent: SheetExtent = { initial: 0.7, min: 0.7, max: 0.9 };

/** How the filter sheets are drawn: rounder corners, and a handle their content draws. */
export const filterSheetFrame = { radius: 20, handle: false, testID: 'filter-sheet' } as const;

/**
 * What "Apply" does: drop the "All" entry, log the choice, ask the list (which ignores an
 * unchanged request) and, where organizers are listed too, ask for that category's.
 */
export function applyFilter(
  request: EventFilterRequest,
  {
    cubit,
    activities,
    organizers,
  }: {
    cubit: EventFilterCubit;
    activities: readonly ActivityType[];
    /**
     * Left out where the page lists no organizers; applyFilter then asks only for events.
     */
    organizers?: EventOrganizersCubit;
  },
): void {
  if (request.activityTypes) {
    // In place: the list may be the one the current request holds.
    const kept = request.activityTypes.filter((id) => id !== undefined);
    // After this step ['m'] is still ['m'], while [undefined] has become an empty list.
    request.activityTypes.splice(0, request.activityTypes.length, ...kept);
    // An empty list is turned into undefined, so picking "All" gives the same request as never
    // having had a category. This must come before the log and the cubit call, since both read the
    // request.
    if (request.activityTypes.length === 0) request.activityTypes = undefined;
  }
  logFirebaseAnalytics(AnalyticsEvent.eventFilterClick, 'event', null, request.toJson());
  void cubit.get(request);
  const first = request.activityTypes?.[0];
  // Organizers are asked for only when the chosen id is among the loaded activities.
  const match = activities.find((a) => a.id === first);
  if (match && organizers) void organizers.get(match.id);
}

/** Opens the filter sheet over the row's list. */
export function showFilterModalSheet(
  cubit: EventFilterCubit,
  activities: readonly ActivityType[],
  organizers?: EventOrganizersCubit,
): Promise<unknown> {
  // The cubit is provided again inside the sheet because EventFilterOptions looks it up with
  // useBloc, and this way it finds the row's cubit wherever the modal is mounted. The transparent
  // background lets the sheet's own rounded corners show.
  return showModalBottomSheet(
    () => (
      <BlocProvider type={EventFilterCubit} value={cubit}>
        <SheetContent cubit={cubit} activities={activities} organizers={organizers} />
      </BlocProvider>
    ),
    { isScrollControlled: true, backgroundColor: 'transparent' },
  );
}

/**
 * A component of its own because useModalRoute is a hook: it has to run inside the opened sheet to
 * get the route that "Apply" closes.
 */
function SheetContent({
  cubit,
  activities,
  organizers,
}: {
  cubit: EventFilterCubit;
  activities: readonly ActivityType[];
  organizers?: EventOrganizersCubit;
}) {
  const sheet = useModalRoute();
  return (
    <DraggableSheet {...eventFilterSheetExtent} {...filterSheetFrame}>
      {(scrollController) => (
        <EventFilterOptions
          activities={activities}
          scrollController={scrollController}
          onApply={(request) => {
            // The request is handed over before the sheet closes, and closing does not wait for
            // the events to load.
            applyFilter(request, { cubit, activities, organizers });
            sheet.pop();
          }}
        />
      )}
    </DraggableSheet>
  );
}

/** The row naming the chosen category and dates; both halves open the filter sheet. */
export function EventSectionFilter() {
  const cubit = useBloc(EventFilterCubit);
  // Called for its subscription alone: it redraws the row when the cubit's state changes, and the
  // request is then read from the cubit itself.
  useBlocState(cubit);
  const activitiesCubit = useBloc(ActivityListCubit);
  const activitiesState = useBlocState(activitiesCubit);
  // Optional, so the row also works on pages that provide no organizers cubit.
  const organizers = useMaybeBloc(EventOrganizersCubit);
  const { colors } = useKavoTheme();
  // Comes after all the hooks, whose number and order must not differ between draws. Until the
  // categories are loaded the row draws nothing, so the sheet cannot be opened without them.
  if (!(activitiesState instanceof LoadedActivityListState)) return null;
  const activities = activitiesState.data;
  const request = cubit.currentRequest;
  const open = () => void showFilterModalSheet(cubit, activities, organizers);
  const category = activityTitle(activities, request?.activityTypes);
  const dates = dateText(request);
  return (
    <View style={styles.filterRow}>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={`${category}, ${dates}`}
        style={styles.filterTexts}
      >
        <Text style={[styles.categoryText, { color: colors.accent, fontFamily: KitFonts.asap }]}>
          {category}
        </Text>
        <Text style={{ color: withOpacity(colors.accent, 0.6), fontSize: 12 }}>{dates}</Text>
      </Pressable>
      <Pressable onPress={open} accessibilityRole="button" style={styles.filterButton}>
        <EventIcon name="tune" size={20} color={colors.accent} />
        <Text style={{ color: colors.accent, marginLeft: 6 }}>Filter</Text>
      </Pressable>
    </View>
  );
}

// What the list keeps free under its last row for the "Apply" bar laid over it.
const applyBarRoom = 96;

/**
 * The radio dot sits centred in its ring: 20 wide less two borders of 2 leaves 16, and a dot of 10
 * leaves 3 on each side. The sheet's corner radius of 20 matches the one in filterSheetFrame, so
 * change them together.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  sheetContent: { paddingHorizontal: 16, paddingBottom: applyBarRoom },
  apply: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  heading: { fontSize: 16, fontWeight: '600' },
  category: { marginTop: 16 },
  divider: { height: 1, marginVertical: 6 },
  barDivider: { marginHorizontal: 16, marginTop: 0 },
  radioRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  radioDot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: PresetColors.deepBluePrimary,
  },
  radioTexts: { flex: 1 },
  filterRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  filterTexts: { minHeight: 44, justifyContent: 'center' },
  categoryText: { fontSize: 15, fontWeight: '600' },
  filterButton: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 8 },
});
