/*
 * Lets the user say where a new vibe was taken and carries the answer to the caption screen. The
 * route handler picks a wrapper by whether a composer came with the route; both wrappers take a
 * search cubit and the posting holders from useAddPlaceHolders and give them to AddPlaceScreen.
 * The typed text lives in that screen and flows down to the result list, which turns it into
 * delayed searches and draws the cubit's state. A press writes the name to the composer first and
 * navigates second: a found place goes straight to the caption screen, a new name goes by way of
 * the map.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useBlocState } from '@kavo/core/bloc/react';
import { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { EventModel } from '@kavo/core/data/event/model/event_model';
import type { SearchCubit } from '@kavo/core/data/search/cubit/search_cubit';
import { ErrorSearchState, LoadedSearchState } from '@kavo/core/data/search/cubit/search_state';
import { VibeShareCubit } from '@kavo/core/data/vibe/cubit/vibe_share_cubit';
import type { Model } from '@kavo/core/util/data/model/model';
import { Logger } from '@kavo/core/util/helper/logger';
import { CloseButton, PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { PresetColors } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { onFirstUse } from '@kavo/core/util/ui/navigation/first_use';
import { navigateTo, pop, type ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import { PaginatedItemsBuilder } from '@kavo/core/util/ui/paginated/members';

import { logFirebaseAnalytics } from '../../../util/analytics/log_firebase_analytics';
import { getEventTime } from '../../../util/event_time';
import {
  navigateToCaptionScreenForPosting,
  onLocationAdded,
  type PostingHolders,
} from '../edit_caption/caption_operations';
import { ShareLoadingScaffold } from '../share_loading_scaffold';
import { ShareIcon, type ShareIconName } from '../share_icons';
import { searchText, useAddPlaceHolders } from './use_add_place_holders';

/**
 * `search` is both the field's placeholder and its accessibility label, so the field keeps its
 * spoken name once typing hides the placeholder.
 */
export const addPlaceTexts = {
  header: 'Add your location or event.',
  suggestion: 'Suggestion',
  newLocation: 'Tap to add a new location',
  search: 'Search',
} as const;
/**
 * Milliseconds of quiet before a search is sent. Letters typed at 0, 100 and 200 ms restart the
 * wait twice, so one search goes out at 500 ms with all three letters.
 */
export const searchDebounceMs = 300;

/** A dense row: a coloured circle with an icon, a bold title, a short subtitle. */
function VibeSearchResult({
  icon,
  color,
  title,
  subtitle,
  verified,
  onPress,
}: {
  icon: ShareIconName;
  /**
   * Without a colour the circle is grey, a darker shade in the dark theme.
   */
  color?: string;
  title: string;
  subtitle?: string | null;
  verified?: boolean;
  onPress: () => void;
}) {
  const { colors, dark } = useKavoTheme();
  // A subtitle of blanks trims to an empty string, which counts as absent: the second line is not
  // drawn and the spoken label is the title alone.
  const sub = subtitle?.trim();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={sub ? `${title}, ${sub}` : title}
      onPress={onPress}
      style={styles.result}
    >
      <View style={[styles.circle, { backgroundColor: color ?? (dark ? '#2A2A2A' : '#BDBDBD') }]}>
        <ShareIcon name={icon} size={27} color="#FFFFFF" />
      </View>
      <View style={styles.resultText}>
        <Text style={[styles.resultTitle, { color: colors.accent }]} numberOfLines={1}>
          {title}
          {verified ? <Text style={styles.verified}> ✔</Text> : null}
        </Text>
        {sub ? (
          <Text style={[styles.resultSubtitle, { color: colors.accent }]} numberOfLines={2}>
            {sub}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * PlaceRow and onPlaceAdded test for BusinessModel and take whatever remains as an event. A third
 * member here needs its own branch in both, or it is drawn and saved as an event.
 */
type Place = BusinessModel | EventModel;

/** The places and events of a search; other kinds of result are skipped. */
export function placeResults(data: readonly (Model | null)[]): Place[] {
  // The order of the search is kept, and a null fails both tests: business, null, user, event
  // becomes business, event.
  return data.filter(
    (model): model is Place => model instanceof BusinessModel || model instanceof EventModel,
  );
}

function PlaceRow({ model, onAdded }: { model: Place; onAdded: (model: Place) => void }) {
  if (model instanceof BusinessModel) {
    return (
      <VibeSearchResult
        icon="place"
        title={model.name ?? ''}
        subtitle={model.relativeLocation}
        verified={model.isVerified}
        onPress={() => onAdded(model)}
      />
    );
  }
  // An event's second line is its time, where a business shows its relative location. A missing
  // start date is passed on as null.
  return (
    <VibeSearchResult
      icon="event"
      title={model.name ?? ''}
      subtitle={getEventTime(model.startDate ?? null)}
      onPress={() => onAdded(model)}
    />
  );
}

/** The results under the search field: a new search 300 ms after the last change. */
function AddPlaceSearchResult({
  cubit,
  text,
  posting,
}: {
  /**
   * Owned by this component from mounting on: it is closed at unmount, so the caller must not go
   * on using it or share it with another screen.
   */
  cubit: SearchCubit;
  text: string;
  posting: PostingHolders;
}) {
  const { composer } = posting;
  const state = useBlocState(cubit);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // True until the effect below has run once. useAddPlaceHolders already asks the empty search for
  // the suggestions, so the run at mounting would send the same request again 300 ms later.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    clearTimeout(timer.current);
    // The text is trimmed here and not in the field, so the user can still type a space between
    // two words.
    timer.current = setTimeout(() => void searchText(cubit, text.trim()), searchDebounceMs);
    // Runs before the next change and at unmount, so a waiting search is dropped and does not
    // reach the cubit after it is closed.
    return () => clearTimeout(timer.current);
  }, [text, cubit]);
  useEffect(() => () => void cubit.close(), [cubit]);

  // `isNew: false` overwrites the mark that an earlier press on the new-place row may have left in
  // the same composer. The name is also passed directly, and navigateToCaptionScreenForPosting
  // prefers it to the one in the composer's state.
  const onPlaceAdded = useCallback(
    (model: Place) => {
      if (model instanceof BusinessModel) {
        composer.update({ businessName: model.name, isNew: false });
        void navigateToCaptionScreenForPosting(posting, { businessName: model.name });
      } else {
        composer.update({ eventName: model.name, isNew: false });
        void navigateToCaptionScreenForPosting(posting, { eventName: model.name });
      }
    },
    [composer, posting],
  );
  // The name has to be in the composer before the map opens. onLocationAdded later adds the point
  // and opens the caption screen without passing a name, so that screen takes it from the
  // composer's state.
  const onNewPlace = (name: string) => {
    composer.update({ businessName: name, isNew: true });
    void addLocation((m) =>
      navigateTo(<m.AddLocationScreen onPin={(point) => onLocationAdded(posting, point)} />),
    );
  };
  // Keeps its identity while `onPlaceAdded` does, so typing, which renders this component at every
  // letter, does not hand the list a new builder.
  const itemBuilder = useCallback(
    (model: Place) => <PlaceRow model={model} onAdded={onPlaceAdded} />,
    [onPlaceAdded],
  );
  // The list waits on the ask, then reads whether it failed: its end offers the retry.
  const nextPage = useCallback(() => cubit.getNextPage(), [cubit]);
  const moreFailed = useCallback(() => cubit.moreFailed, [cubit]);
  const reload = useCallback(() => cubit.reload(), [cubit]);
  const loaded = state instanceof LoadedSearchState ? state.data : null;
  // Filtering makes a new array at every call; the memo gives the list the same one until the
  // cubit's data changes.
  const places = useMemo(() => placeResults(loaded ?? []), [loaded]);

  // An error takes the place of the whole list, the row for a new place included, until the reload
  // brings another state.
  if (state instanceof ErrorSearchState) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => void cubit.reload()}
        style={styles.retry}
      >
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    );
  }
  // Whatever is neither an error nor loaded counts as waiting, the state before the first answer
  // too.
  if (!(state instanceof LoadedSearchState)) {
    return <ActivityIndicator style={styles.spinner} accessibilityLabel="Loading" />;
  }
  // The row for a new place follows the field at once, while the results below it lag by the
  // debounce. "  Blue Cafe " offers "Blue Cafe"; blanks alone offer no row.
  const typed = text.trim();
  // Taps are persisted as "handled" so that a row reacts to the first press while the keyboard is
  // up; by default that press would just close the keyboard. Dragging the list closes it instead.
  return (
    <PaginatedItemsBuilder
      items={places}
      metaData={cubit.pageMetaData}
      itemBuilder={itemBuilder}
      onReadMore={nextPage}
      moreFailed={moreFailed}
      onRefresh={reload}
      header={
        typed.length > 0 ? (
          <VibeSearchResult
            icon="add"
            color={PresetColors.deepBluePrimary}
            title={typed}
            subtitle={addPlaceTexts.newLocation}
            onPress={() => onNewPlace(typed)}
          />
        ) : undefined
      }
      keyboardShouldPersistTaps="handled"
      onScrollBeginDrag={Keyboard.dismiss}
    />
  );
}

export const _VibeSearchResult = VibeSearchResult;
export const _AddPlaceSearchResult = AddPlaceSearchResult;

/**
 * onNewPlace, further up, reads this constant when a row is pressed, by which time the module has
 * been evaluated, so the order of the two does no harm. The `m` it receives is the imported
 * module.
 */
const addLocation = onFirstUse(() => import('../add_location_screen/add_location_screen'));

/** Where the new vibe was taken: a business or event from the search, or a new place. */
export function AddPlaceScreen({
  cubit,
  posting,
}: {
  cubit: SearchCubit;
  posting: PostingHolders;
}) {
  const { colors, dark } = useKavoTheme();
  const [text, setText] = useState('');
  // The empty dependency list logs one view per mounting, not one for every letter typed.
  useEffect(() => {
    logFirebaseAnalytics('screen_view', 'screen', 'add_place_screen');
  }, []);
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <PreferredAppBar
        leading={
          <CloseButton onPress={() => pop()}>
            <ShareIcon name="close" size={24} color={colors.accent} />
          </CloseButton>
        }
      />
      <Text style={[styles.header, { color: colors.accent }]} numberOfLines={2}>
        {addPlaceTexts.header}
      </Text>
      <View style={{ height: 20 }} />
      <View style={styles.bar}>
        <View style={[styles.searchBox, { backgroundColor: dark ? '#242222' : '#EEEEEE' }]}>
          <ShareIcon name="search" size={20} color="#757575" style={styles.searchIcon} />
          <TextInput
            accessibilityLabel={addPlaceTexts.search}
            placeholder={addPlaceTexts.search}
            value={text}
            onChangeText={setText}
            autoFocus
            autoCapitalize="words"
            returnKeyType="search"
            style={[styles.searchField, { color: colors.accent }]}
          />
        </View>
      </View>
      <Text style={styles.suggestion}>{addPlaceTexts.suggestion}</Text>
      <View style={styles.fill}>
        <AddPlaceSearchResult cubit={cubit} text={text} posting={posting} />
      </View>
    </View>
  );
}

/** Crops the chosen media first (the share loading page meanwhile); a failure leaves. */
function PreparedAddPlace({ handed }: { handed: VibeShareCubit }) {
  // The holders are made before the crop ends, so the suggestions are asked for while the loading
  // page is still up.
  const { cubit, posting } = useAddPlaceHolders(handed);
  const { composer } = posting;
  const [ready, setReady] = useState(false);
  // Cleared at unmount, so a crop that ends after the user has left does not set state.
  useEffect(() => {
    let alive = true;
    composer.media
      .cropImagesAndSave()
      .then(() => alive && setReady(true))
      .catch((error: unknown) => {
        Logger.error('The media could not be prepared', { error });
        setTimeout(() => pop(), 0);
      });
    return () => {
      alive = false;
    };
  }, [composer]);
  // The search page stays unmounted until the crop is done, so no place can be chosen before then.
  // That matters because navigateToCaptionScreenForPosting copies the cropped images at the moment
  // of the choice.
  if (!ready) return <ShareLoadingScaffold />;
  return <AddPlaceScreen cubit={cubit} posting={posting} />;
}

/**
 * Used when no composer is handed over: the session's composer serves, and the page opens without
 * a crop.
 */
function PlainAddPlace() {
  const { cubit, posting } = useAddPlaceHolders();
  return <AddPlaceScreen cubit={cubit} posting={posting} />;
}

// The argument is tested with instanceof because a route can be opened without it; a missing or
// different value leads to the plain page.
AddPlaceScreen.routeHandler = (args: ScreenArgs<'addplace'>) => {
  const bloc = args.get('bloc');
  return bloc instanceof VibeShareCubit ? <PreparedAddPlace handed={bloc} /> : <PlainAddPlace />;
};

/**
 * The circle's radius is half its side, 22 of 44, which makes it round. A result row has a minimum
 * height, not a fixed one, so a subtitle of two lines can stretch it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  closeText: { fontSize: 20 },
  header: { fontSize: 28, fontWeight: '700', marginHorizontal: 24 },
  bar: { height: 55, paddingHorizontal: 16, justifyContent: 'center' },
  searchBox: {
    height: 50,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  searchIcon: { fontSize: 16, marginRight: 8 },
  searchField: { flex: 1, fontSize: 14, height: 50 },
  suggestion: {
    fontSize: 21,
    fontWeight: '700',
    color: '#9E9E9E',
    marginHorizontal: 16,
    marginVertical: 8,
  },
  spinner: { width: 50, height: 50, alignSelf: 'center', marginTop: 12 },
  retry: { alignSelf: 'center', minHeight: 44, minWidth: 88, justifyContent: 'center', margin: 12 },
  retryText: { fontSize: 16, color: PresetColors.deepBluePrimary, textAlign: 'center' },
  result: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleIcon: { color: '#FFFFFF', fontSize: 20 },
  resultText: { flex: 1, marginLeft: 12 },
  resultTitle: { fontSize: 16, fontWeight: '700' },
  verified: { color: '#2196F3' },
  resultSubtitle: { fontSize: 13 },
});
